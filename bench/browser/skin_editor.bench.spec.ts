import { expect, test, type Page } from '@playwright/test';

// The skin editor on the simulated engine with a CPU slowed 4×: a tap on the skins sheet's
// new-skin tile to the first frame that holds token rows; a slider drag step to the first frame in
// which the preview has changed; a tap on the Pads tab from the Text tab to the first frame that
// holds all 73 pad rows.

const RUNS = 12;
const STEPS = 40;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (v: number) => v.toFixed(2).padStart(7);
const verdict = (v: number, target: number) => (v <= target ? 'met' : 'MISSED');

declare global {
  interface Window {
    skinEditorBench: {
      times: number[];
      /** On the next click in `selector`: the time to the first frame holding `test`. */
      armClick(selector: string, test: string): void;
      /** On the next pointer move: the time to the first frame after the preview changed. */
      armMove(): void;
    };
  }
}

function installProbe(page: Page) {
  return page.addInitScript(() => {
    const times: number[] = [];
    let click: { selector: string; test: string } | undefined;
    let move = false;
    document.addEventListener(
      'click',
      (e) => {
        const probe = click;
        if (!probe || !(e.target instanceof Element) || !e.target.closest(probe.selector)) return;
        click = undefined;
        const start = performance.now();
        const look = () => {
          if (document.querySelector(probe.test)) times.push(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      true,
    );
    document.addEventListener(
      'pointermove',
      () => {
        if (!move) return;
        move = false;
        const start = performance.now();
        const preview = document.querySelector('[data-page-top] [data-part="skin-preview"]')!.parentElement!;
        // The preview's theme scope and everything below it: the first change after the move,
        // then the frame that paints it.
        const seen = new MutationObserver(() => {
          seen.disconnect();
          requestAnimationFrame(() => times.push(performance.now() - start));
        });
        seen.observe(preview, { attributes: true, childList: true, subtree: true, characterData: true });
      },
      true,
    );
    window.skinEditorBench = {
      times,
      armClick(selector, test) {
        click = { selector, test };
      },
      armMove() {
        move = true;
      },
    };
  });
}

async function seed(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  });
}

const editor = '[data-page-top] [data-screen="skin-editor"]';
const tabs = `${editor} [data-vx="segment-tabs"] > *`;

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(500);
  return async () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

async function openSheet(page: Page) {
  if ((await page.locator('[data-vx="perform-toolbar"]').getAttribute('data-show-more')) !== 'true') await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-palette_rounded').click();
  await expect(page.getByTestId('skin-new')).toBeVisible();
}

async function times(page: Page, n: number) {
  await expect.poll(() => page.evaluate(() => window.skinEditorBench.times.length)).toBe(n);
  return page.evaluate(() => window.skinEditorBench.times);
}

test('skin editor: new-skin tile to the first frame with token rows', async ({ page }) => {
  await seed(page);
  await installProbe(page);
  await page.goto('/');
  await expect(page.getByTestId('tool-more')).toBeVisible();
  const restore = await throttle(page);
  for (let n = 0; n < RUNS + 1; n++) {
    await openSheet(page);
    await page.evaluate((rows) => window.skinEditorBench.armClick('[data-testid="skin-new"]', rows), `${editor} [data-token]`);
    await page.getByTestId('skin-new').click();
    await expect(page.locator(`${editor} [data-token]`).first()).toBeVisible();
    await page.locator(editor).getByTestId('skin-editor-close').click();
    await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
    await page.waitForTimeout(400);
  }
  // The first open also fetches the screen's code; the figures are those of the later ones.
  const all = await times(page, RUNS + 1);
  await restore();
  const later = all.slice(1);
  const p95 = percentile(later, 95);
  console.log(
    [
      'skin editor, simulated engine, CPU throttled 4x',
      `  first open (code fetched)            ms   ${fmt(all[0] ?? NaN)}`,
      `  tile tap -> first frame with rows    ms   p50 ${fmt(percentile(later, 50))}   p95 ${fmt(p95)}; target <= 300: ${verdict(p95, 300)}`,
    ].join('\n'),
  );
});

test('skin editor: a slider drag step to the repainted preview, and the Pads tab from Text', async ({ page }) => {
  await seed(page);
  await installProbe(page);
  await page.goto('/skins/editor');
  await expect(page.locator(`${editor} [data-token]`).first()).toBeVisible();
  const slider = page.getByTestId('token-slider-pad.idle.fillOpacity');
  await slider.scrollIntoViewIfNeeded();
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const restore = await throttle(page);

  // The thumb goes to and fro between a quarter and three quarters of the track, one step a move.
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  for (let i = 0; i < STEPS; i++) {
    const phase = i % 20 < 10 ? i % 10 : 10 - (i % 10);
    const x = box.x + 20 + (box.width - 40) * (0.25 + 0.05 * phase);
    await page.evaluate(() => window.skinEditorBench.armMove());
    await page.mouse.move(x, y);
    await expect.poll(() => page.evaluate(() => window.skinEditorBench.times.length)).toBe(i + 1);
    await page.waitForTimeout(50);
  }
  await page.mouse.up();
  const drag = await times(page, STEPS);
  await page.evaluate(() => window.skinEditorBench.times.splice(0));

  for (let n = 0; n < RUNS; n++) {
    await page.locator(tabs).nth(2).click();
    await expect(page.locator(`${editor} [data-part="token-list"]`)).toHaveAttribute('data-group', 'text');
    await page.waitForTimeout(200);
    await page.evaluate(
      ([tab, last]) => window.skinEditorBench.armClick(tab, last),
      [`${tabs}:nth-child(1)`, `${editor} [data-part="token-list"][data-group="pad"] [data-token="pad.tutorial.loopIcon"]`] as const,
    );
    await page.locator(tabs).nth(0).click();
    await expect(page.locator(`${editor} [data-token]:visible`)).toHaveCount(73);
    await page.waitForTimeout(200);
  }
  const tab = await times(page, RUNS);
  await restore();
  const dragP95 = percentile(drag, 95);
  const tabP95 = percentile(tab, 95);
  console.log(
    [
      'skin editor, simulated engine, CPU throttled 4x',
      `  drag step -> repainted preview       ms   p50 ${fmt(percentile(drag, 50))}   p95 ${fmt(dragP95)}; target p95 <= 33: ${verdict(dragP95, 33)}`,
      `  Pads tab from Text -> 73 rows        ms   p50 ${fmt(percentile(tab, 50))}   p95 ${fmt(tabP95)}; target <= 150: ${verdict(tabP95, 150)}`,
    ].join('\n'),
  );
});
