import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from '../../e2e/first_run';
import { fmt, fullSpeed, percentile, slowCpu, verdict } from './bench_support';

// The kit editor on the simulated engine with the first-run demo kit loaded, CPU slowed 4×.
// Targets: the performance screen to the editor's pads shown (reduced motion, so no slide) within
// 250 ms; one trim drag update to its new selection painted in 8 ms at the median, so a drag keeps
// up with 60 frames a second. Chromium hands a moving pointer to the page once per frame, just
// before the frame's callbacks, so the target is on the work from the handler to the painted
// selection; the time from the input event, wait included, is printed beside it. Figures are
// printed against their targets; a miss does not fail.

const OPEN_TARGET_MS = 250;
const DRAG_TARGET_MS = 8;
const OPENS = 6;
const MOVES = 60;

/** Each drag update's input time, when its handler ran, and when the view held the selection it gave. */
interface TrimBench {
  moves: number[];
  handled: number[];
  painted: number[];
}

async function home(page: Page) {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seedFirstRunDone(page);
  await page.goto('/');
  await page.getByTestId('tool-more').click();
  await expect(page.getByTestId('tool-edit_rounded')).not.toHaveAttribute('aria-disabled', 'true');
}

/** Taps "Edit kit" and gives the time from the tap to the first frame that shows the editor's pads. */
function timeOpen(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const shown = () => document.querySelector('[data-route="/edit"][data-page-top] [data-part="mini-pads"] [data-vx-pad]');
        const start = performance.now();
        const done = () => requestAnimationFrame(() => resolve(performance.now() - start));
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.body, { childList: true, subtree: true });
        document.querySelector<HTMLElement>('[data-page-top] [data-testid="tool-edit_rounded"]')!.click();
      }),
  );
}

test('kit editor: performance screen to the editor pads shown, reduced motion', async ({ page }) => {
  await home(page);
  const cdp = await slowCpu(page);
  // A player looks at the screen a moment before reaching for the editor.
  await page.waitForTimeout(1500);
  const times: number[] = [];
  for (let n = 0; n < OPENS; n++) {
    times.push(await timeOpen(page));
    await page.locator('[data-page-top] [data-testid="editor-close"]').click();
    await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
    await page.waitForTimeout(200);
  }
  await fullSpeed(cdp);
  const p50 = percentile(times, 50);
  console.log(
    [
      'kit editor, open from the performance screen, reduced motion, CPU throttled 4x',
      `  tap -> editor pads shown        ms   p50 ${fmt(p50)}   max ${fmt(Math.max(...times))}   target p50 ${OPEN_TARGET_MS}: ${verdict(p50 <= OPEN_TARGET_MS)}`,
      `  first open                      ms   ${fmt(times[0]!)}   target ${OPEN_TARGET_MS}: ${verdict(times[0]! <= OPEN_TARGET_MS)}`,
    ].join('\n'),
  );
  expect(times).toHaveLength(OPENS);
});

test('kit editor: one trim drag update to the new selection painted', async ({ page }) => {
  await home(page);
  await page.getByTestId('tool-edit_rounded').click();
  const editor = page.locator('[data-route="/edit"][data-page-top]');
  await editor.locator('[data-bank="0"] [data-pad="0"]').click();
  // A tap selects once no second tap can follow.
  await page.waitForTimeout(400);
  await editor.getByText(/^edit pad$/i).click();
  await editor.getByTestId('pad-edit-file').click();
  const wave = editor.locator('[data-part="trim-view"] [role="img"]');
  await expect(wave).toHaveAttribute('data-draggable', 'true');
  const box = (await wave.boundingBox())!;

  // Each drag update's input time, and the time the view holds the selection it gave.
  await page.evaluate(() => {
    const el = document.querySelector('[data-route="/edit"][data-page-top] [data-part="trim-view"] [role="img"]')!;
    const bench: TrimBench = { moves: [], handled: [], painted: [] };
    (window as unknown as { trimBench: TrimBench }).trimBench = bench;
    window.addEventListener('pointermove', (e) => (bench.moves.push(e.timeStamp), bench.handled.push(performance.now())), { capture: true });
    new MutationObserver(() => bench.painted.push(performance.now())).observe(el, { attributes: true, attributeFilter: ['data-end-frame', 'data-start-frame'] });
  });

  const cdp = await slowCpu(page);
  const y = box.y + box.height / 2;
  const right = box.x + box.width - 1;
  await page.mouse.move(right, y);
  await page.mouse.down();
  await page.mouse.move(right - 6, y);
  await page.evaluate(() => {
    const b = (window as unknown as { trimBench: TrimBench }).trimBench;
    b.moves.length = 0;
    b.handled.length = 0;
    b.painted.length = 0;
  });
  for (let n = 0; n < MOVES; n++) {
    // Back and forth over the right half, one update a frame or so.
    const f = 0.5 + 0.45 * Math.abs(Math.sin((n + 1) / 7));
    await page.mouse.move(box.x + box.width * f, y);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
  await page.waitForTimeout(300);
  await fullSpeed(cdp);
  const { moves, handled, painted } = await page.evaluate(() => (window as unknown as { trimBench: TrimBench }).trimBench);

  // Pair each move with the first paint after it, before the next move.
  const latency: number[] = [];
  const work: number[] = [];
  for (let i = 0; i < moves.length; i++) {
    const next = handled[i + 1] ?? Infinity;
    const p = painted.find((t) => t >= handled[i]! && t < next);
    if (p === undefined) continue;
    latency.push(p - moves[i]!);
    work.push(p - handled[i]!);
  }
  const p50 = percentile(latency, 50);
  const workP50 = percentile(work, 50);
  console.log(
    [
      'kit editor, trim drag, CPU throttled 4x',
      `  drag update handled -> painted     ms   p50 ${fmt(workP50)}   p95 ${fmt(percentile(work, 95))}   target p50 ${DRAG_TARGET_MS}: ${verdict(workP50 <= DRAG_TARGET_MS)}`,
      `  from the input event (with the wait for the frame it is dispatched in)`,
      `                                     ms   p50 ${fmt(p50)}   p95 ${fmt(percentile(latency, 95))}`,
      `  updates painted                    ${latency.length} of ${moves.length}`,
    ].join('\n'),
  );
  expect(latency.length).toBeGreaterThan(MOVES / 2);
});
