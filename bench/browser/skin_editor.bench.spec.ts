import { expect, test, type Page } from '@playwright/test';
import { seedFirstRunDone } from '../../e2e/first_run';
import { fmt, fullSpeed, installFrameProbe, percentile, slowCpu, verdict } from './bench_support';
import { showMoreTools } from '../../e2e/perform_toolbar';

// The skin editor on the simulated engine with a CPU slowed 4×: a tap on the skins sheet's
// new-skin tile to the first frame that holds token rows; a slider drag step to the first frame in
// which the preview has changed; a tap on the Pads tab from the Text tab to the first frame that
// holds all 73 pad rows.

const RUNS = 12;
const STEPS = 40;

const editor = '[data-page-top] [data-screen="skin-editor"]';
const tabs = `${editor} [data-vx="segment-tabs"] > *`;
// The preview's theme scope and everything below it.
const previewScope = '[data-page-top] :has(> [data-part="skin-preview"])';

async function throttle(page: Page) {
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);
  return () => fullSpeed(cdp);
}

async function openSheet(page: Page) {
  await showMoreTools(page);
  await page.getByTestId('tool-palette_rounded').click();
  await expect(page.getByTestId('skin-new')).toBeVisible();
}

async function times(page: Page, n: number) {
  await expect.poll(() => page.evaluate(() => window.frameProbe.times.length)).toBe(n);
  return page.evaluate(() => window.frameProbe.times);
}

test('skin editor: new-skin tile to the first frame with token rows', async ({ page }) => {
  await seedFirstRunDone(page, { once: true });
  await installFrameProbe(page);
  await page.goto('/');
  await expect(page.getByTestId('tool-more')).toBeVisible();
  const restore = await throttle(page);
  for (let n = 0; n < RUNS + 1; n++) {
    await openSheet(page);
    await page.evaluate((rows) => window.frameProbe.armClick('[data-testid="skin-new"]', rows), `${editor} [data-token]`);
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
      `  tile tap -> first frame with rows    ms   p50 ${fmt(percentile(later, 50))}   p95 ${fmt(p95)}; target <= 300: ${verdict(p95 <= 300)}`,
    ].join('\n'),
  );
});

test('skin editor: a slider drag step to the repainted preview, and the Pads tab from Text', async ({ page }) => {
  await seedFirstRunDone(page, { once: true });
  await installFrameProbe(page);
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
    await page.evaluate((watch) => window.frameProbe.armMove(watch), previewScope);
    await page.mouse.move(x, y);
    await expect.poll(() => page.evaluate(() => window.frameProbe.times.length)).toBe(i + 1);
    await page.waitForTimeout(50);
  }
  await page.mouse.up();
  const drag = await times(page, STEPS);
  await page.evaluate(() => window.frameProbe.times.splice(0));

  for (let n = 0; n < RUNS; n++) {
    await page.locator(tabs).nth(2).click();
    await expect(page.locator(`${editor} [data-part="token-list"]`)).toHaveAttribute('data-group', 'text');
    await page.waitForTimeout(200);
    await page.evaluate(
      ([tab, last]) => window.frameProbe.armClick(tab, last),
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
      `  drag step -> repainted preview       ms   p50 ${fmt(percentile(drag, 50))}   p95 ${fmt(dragP95)}; target p95 <= 33: ${verdict(dragP95 <= 33)}`,
      `  Pads tab from Text -> 73 rows        ms   p50 ${fmt(percentile(tab, 50))}   p95 ${fmt(tabP95)}; target <= 150: ${verdict(tabP95 <= 150)}`,
    ].join('\n'),
  );
});
