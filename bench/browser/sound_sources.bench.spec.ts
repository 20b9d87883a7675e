import { expect, test } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';
import { fmt, fullSpeed, percentile, slowCpu, verdict } from './bench_support';

// The kit editor's "Built-in songs" source over a library of 500 kits on a CPU slowed 4×. Target:
// the tap on the row to the first frame in which the sheet shows its kit cards, within 300 ms.
// The cards the sheet builds are printed too: only those in view should be.
// Figures are printed against their target; a miss does not fail the run.

const TAP_TARGET_MS = 300;
const RUNS = 6;

test('"Built-in songs" over 500 kits: tap to the sheet drawn', async ({ page }) => {
  await page.goto(harnessURL('sound_sources_bench'));
  const row = page.getByTestId('load-sound-0');
  await expect(row).toBeVisible();
  const kits = await page.evaluate(() => window.soundSourcesBench.kits);
  const cdp = await slowCpu(page);
  await page.waitForTimeout(1000);
  const sheet = page.locator('[data-vx="sheet"]');
  for (let n = 0; n < RUNS; n++) {
    await row.click();
    await expect(sheet.getByTestId('pick-kit-bench:0')).toBeVisible();
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.waitForTimeout(300);
  }
  const { taps, maxCards } = await page.evaluate(() => window.soundSourcesBench);
  await fullSpeed(cdp);
  const times = taps.map((t) => (t.shownAt === null ? Infinity : t.shownAt - t.at));
  const warm = times.slice(1);
  const worst = Math.max(...times);
  console.log(
    [
      `sound sources, "Built-in songs" over ${kits} kits, CPU throttled 4x`,
      `  row tap -> sheet with its cards    first ${fmt(times[0]!)} ms   later p50 ${fmt(percentile(warm, 50))}   max ${fmt(Math.max(...warm))} ms`,
      `  target every tap <= ${TAP_TARGET_MS} ms: ${verdict(worst <= TAP_TARGET_MS)}`,
      `  kit cards built                    ${maxCards} of ${kits}`,
    ].join('\n'),
  );
  expect(taps).toHaveLength(RUNS);
});
