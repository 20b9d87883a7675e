import { expect, test, type Page } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';
import { fmt, fullSpeed, percentile, recordTrace, slowCpu, TIMELINE_CATEGORIES, verdict, type TraceEvent } from './bench_support';

// The kit library over 2,000 kits (a tenth new, a tenth featured) on a CPU slowed 4×, from the
// performance screen's Songs chip. Targets: Songs tap to the first frame with cards within 250 ms;
// a search keystroke to the frame with its list within 33 ms at p95; the main thread's work per
// frame while flinging the Kits tab within 8 ms at p95; at most 40 cards mounted by the Kits tab.
// Figures are printed against their targets; a miss does not fail the run.

const TAP_TARGET_MS = 250;
const KEY_TARGET_MS = 33;
const FRAME_TARGET_MS = 8;
const CARDS_TARGET = 40;

/** The renderer main thread's top-level task time in each frame of a trace, in ms. */
function frameWork(events: readonly TraceEvent[]): number[] {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const counts = mains.map((m) => ({ m, n: events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'BeginMainThreadFrame').length }));
  const main = counts.sort((a, b) => b.n - a.n)[0]?.m;
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const frames = onMain.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const tasks = onMain.filter((e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.dur !== undefined);
  const work = new Array<number>(Math.max(0, frames.length - 1)).fill(0);
  for (const t of tasks) {
    // A task belongs to the frame it starts in.
    let lo = 0;
    let hi = frames.length - 1;
    if (t.ts < frames[0]! || t.ts >= frames[hi]!) continue;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (frames[mid]! <= t.ts) lo = mid;
      else hi = mid;
    }
    work[lo]! += t.dur! / 1000;
  }
  return work;
}

async function openHarness(page: Page) {
  await page.goto(harnessURL('library_bench'));
  await expect(page.getByTestId('perform-songs')).toBeVisible();
}

async function openLibrary(page: Page) {
  await page.getByTestId('perform-songs').click();
  await expect(page.locator('[data-testid="kits-tab-list"] [data-kit-id]').first()).toBeVisible();
}

test('library of 2,000 kits: Songs tap to the first frame with cards', async ({ page }) => {
  await openHarness(page);
  const cdp = await slowCpu(page);
  // A moment on the performance screen first, as a player takes before reaching for Songs.
  await page.waitForTimeout(2000);
  for (let n = 0; n < 6; n++) {
    await openLibrary(page);
    await page.waitForTimeout(600);
    await page.evaluate(() => window.libraryBench.closeLibrary());
    await expect(page.locator('[data-route="/kits"]')).toHaveCount(0);
    await page.waitForTimeout(300);
  }
  const taps = await page.evaluate(() => window.libraryBench.taps);
  await fullSpeed(cdp);
  const times = taps.map((t) => (t.shownAt === null ? Infinity : t.shownAt - t.at));
  const warm = times.slice(1);
  const worst = Math.max(...times);
  console.log(
    [
      'library, 2,000 kits, CPU throttled 4x',
      `  Songs tap -> first frame with cards   first ${fmt(times[0]!)} ms   later p50 ${fmt(percentile(warm, 50))}   max ${fmt(Math.max(...warm))} ms`,
      `  target every tap <= ${TAP_TARGET_MS} ms: ${verdict(worst <= TAP_TARGET_MS)}`,
    ].join('\n'),
  );
  expect(taps).toHaveLength(6);
});

test('library of 2,000 kits: search keystroke to the frame with the new list', async ({ page }) => {
  await openHarness(page);
  await openLibrary(page);
  await page.getByTestId('library-search').click();
  const field = page.getByTestId('library-search-field');
  await expect(field).toBeFocused();
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);
  await page.evaluate(() => window.libraryBench.reset());
  for (const text of ['song 12', 'artist 5', 'kit 199']) {
    await page.keyboard.type(text, { delay: 90 });
    for (let i = 0; i < text.length; i++) await page.keyboard.press('Backspace', { delay: 40 }).then(() => page.waitForTimeout(50));
  }
  await page.waitForTimeout(300);
  const keys = await page.evaluate(() => window.libraryBench.keys);
  await fullSpeed(cdp);
  const times = keys.map((k) => (k.shownAt === null ? Infinity : k.shownAt - k.at));
  const p95 = percentile(times, 95);
  console.log(
    [
      'library, 2,000 kits, search, CPU throttled 4x',
      `  keystroke -> frame with the list    ms   p50 ${fmt(percentile(times, 50))}   p95 ${fmt(p95)}   over ${times.length} keystrokes; target p95 <= ${KEY_TARGET_MS}: ${verdict(p95 <= KEY_TARGET_MS)}`,
    ].join('\n'),
  );
  expect(keys.length).toBeGreaterThan(30);
});

test('library of 2,000 kits: flinging the Kits tab', async ({ page, browser }) => {
  await openHarness(page);
  await openLibrary(page);
  await page.waitForTimeout(600);
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);
  await page.evaluate(() => window.libraryBench.reset());
  const box = (await page.locator('[data-part="kits-tab"]').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const events = await recordTrace(browser, page, [...TIMELINE_CATEGORIES, 'toplevel'], async () => {
    // Quick swipes, each let go while moving so that the list flies on by itself.
    for (let n = 0; n < 6; n++) {
      const up = n % 3 !== 2;
      const y0 = Math.round(box.y + box.height * (up ? 0.8 : 0.2));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (up ? -1 : 1) * i * 50 }] });
        await page.waitForTimeout(8);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(700);
    }
  });
  const scrolled = await page.locator('[data-part="kits-tab"]').evaluate((el) => el.scrollTop);
  const maxCards = await page.evaluate(() => window.libraryBench.maxCards);
  await fullSpeed(cdp);
  const frames = frameWork(events);
  const p95 = percentile(frames, 95);
  console.log(
    [
      'library, 2,000 kits, Kits tab flung by touch, CPU throttled 4x',
      `  main-thread work per frame     ms   p50 ${fmt(percentile(frames, 50))}   p95 ${fmt(p95)}   over ${frames.length} frames; target p95 <= ${FRAME_TARGET_MS}: ${verdict(p95 <= FRAME_TARGET_MS)}`,
      `  kit cards mounted at once      ${maxCards}; target <= ${CARDS_TARGET}: ${verdict(maxCards <= CARDS_TARGET)}`,
    ].join('\n'),
  );
  expect(scrolled).toBeGreaterThan(0);
  expect(frames.length).toBeGreaterThan(10);
});
