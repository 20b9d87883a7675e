import { expect, test } from '@playwright/test';
import { seedFirstRunDone } from '../../e2e/first_run';
import { fmt, fullSpeed, installFrameProbe, percentile, slowCpu, verdict } from './bench_support';
import { showMoreTools } from '../../e2e/perform_toolbar';

// The settings screen on the simulated engine with a CPU slowed 4×: a tap on the performance
// screen's settings button to the first frame that holds the settings list, and a language change
// to the first frame in the new language, with the performance screen mounted below.

const RUNS = 20;

const settingsList = '[data-page-top][data-route="/settings"] [data-part="settings-list"]';

test('settings screen: tap on the settings button to the first frame of the list', async ({ page }) => {
  await seedFirstRunDone(page, { once: true });
  await installFrameProbe(page);
  await page.goto('/');
  await expect(page.getByTestId('tool-more')).toBeVisible();
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);
  for (let n = 0; n < RUNS + 1; n++) {
    // The second toolbar row stays out after a visit to the settings.
    await showMoreTools(page);
    await page.evaluate((list) => window.frameProbe.armClick('[data-testid="tool-settings_rounded"]', list), settingsList);
    await page.getByTestId('tool-settings_rounded').click();
    await expect(page.locator(settingsList)).toBeVisible();
    await page.getByTestId('settings-back').click();
    await expect(page.locator('[data-page-top]')).toHaveAttribute('data-route', '/');
    await page.waitForTimeout(400);
  }
  // The first open also fetches the screen's code; the figures are those of the later ones.
  const all = await page.evaluate(() => window.frameProbe.times);
  await fullSpeed(cdp);
  const times = all.slice(1);
  const p95 = percentile(times, 95);
  console.log(
    [
      'settings screen, simulated engine, CPU throttled 4x',
      `  first open (code fetched)        ms   ${fmt(all[0] ?? NaN)}`,
      `  tap -> first frame of the list   ms   p50 ${fmt(percentile(times, 50))}   p95 ${fmt(p95)}; target p95 <= 200: ${verdict(p95 <= 200)}`,
    ].join('\n'),
  );
  expect(all).toHaveLength(RUNS + 1);
});

test('settings screen: a language change to its first frame, with the performance screen below', async ({ page }) => {
  await seedFirstRunDone(page, { once: true });
  await installFrameProbe(page);
  await page.goto('/');
  await page.getByTestId('tool-more').click();
  await page.getByTestId('tool-settings_rounded').click();
  await expect(page.locator(settingsList)).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toHaveCount(1);
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);
  const title = '[data-page-top] [data-screen="settings"] [data-vx="top-bar"]';
  for (let n = 0; n < RUNS; n++) {
    const toChinese = n % 2 === 0;
    const row = toChinese ? 'settings-language-zh' : 'settings-language-en';
    const word = toChinese ? '设置' : 'Settings';
    await page.getByTestId(row).scrollIntoViewIfNeeded();
    await page.evaluate(([r, t, w]) => window.frameProbe.armClick(`[data-testid="${r}"]`, t, w), [row, title, word] as const);
    await page.getByTestId(row).click();
    await expect(page.locator(title)).toContainText(word, { ignoreCase: true });
    await page.waitForTimeout(300);
  }
  const times = await page.evaluate(() => window.frameProbe.times);
  await fullSpeed(cdp);
  const p95 = percentile(times, 95);
  console.log(
    [
      'settings screen, language change with the performance screen mounted below, CPU throttled 4x',
      `  tap -> first frame in the new language   ms   p50 ${fmt(percentile(times, 50))}   p95 ${fmt(p95)}; target p95 <= 300: ${verdict(p95 <= 300)}`,
    ].join('\n'),
  );
  expect(times).toHaveLength(RUNS);
});
