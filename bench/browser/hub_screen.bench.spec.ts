import { expect, test } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';
import { fmt, fullSpeed, percentile, slowCpu, verdict } from './bench_support';

// The hub screen with 100 nearby peers and 30 trusted devices, on a CPU slowed 4×. Targets: from
// the push to the first frame that shows the whole list, p95 at most 200 ms; a newly found peer
// shown by the second frame after it arrives, p95.

const PUSHES = 20;
const ANNOUNCES = 30;
const PUSH_TARGET_MS = 200;
const FRAME_TARGET = 2;

test('hub screen, 100 peers and 30 trusted devices: push to the shown list, and a found peer to its card', async ({ page }) => {
  await page.goto(harnessURL('hub_bench'));
  await expect(page.locator('[data-part="home"]')).toBeAttached();
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);

  // The first push also builds the hub projection and warms the code up; it is shown on its own.
  const cold = await page.evaluate(() => window.hubBench.push());
  await page.waitForTimeout(400);
  await page.evaluate(() => window.hubBench.pop());
  await page.waitForTimeout(200);

  const pushes: { ms: number; frame: number; allDrawnMs: number }[] = [];
  for (let n = 0; n < PUSHES; n++) {
    pushes.push(await page.evaluate(() => window.hubBench.push()));
    await page.waitForTimeout(400);
    if (n < PUSHES - 1) {
      await page.evaluate(() => window.hubBench.pop());
      await page.waitForTimeout(200);
    }
  }

  // The end of the list in view, where each found peer appears.
  await page.locator('[data-route="/hub"] [data-part="peer-card"]').last().evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(300);
  const found: { ms: number; frame: number }[] = [];
  for (let n = 0; n < ANNOUNCES; n++) {
    found.push(await page.evaluate(() => window.hubBench.announce()));
    await page.waitForTimeout(50);
  }
  await fullSpeed(cdp);

  const pushP95 = percentile(pushes.map((p) => p.ms), 95);
  const frameP95 = percentile(found.map((f) => f.frame), 95);
  console.log(
    [
      'hub screen, 100 peers and 30 trusted devices, CPU throttled 4x',
      `  push -> list shown              ms   p50 ${fmt(percentile(pushes.map((p) => p.ms), 50))}   p95 ${fmt(pushP95)}; target <= ${PUSH_TARGET_MS}: ${verdict(pushP95 <= PUSH_TARGET_MS)}`,
      `  first push -> list shown        ms   ${fmt(cold.ms)} (cold: the projection made, code not yet warm)`,
      `  push -> every row drawn         ms   p50 ${fmt(percentile(pushes.map((p) => p.allDrawnMs), 50))}   p95 ${fmt(percentile(pushes.map((p) => p.allDrawnMs), 95))}`,
      `  found peer -> card shown        ms   p50 ${fmt(percentile(found.map((f) => f.ms), 50))}   p95 ${fmt(percentile(found.map((f) => f.ms), 95))}`,
      `  found peer -> card shown    frames   p50 ${percentile(found.map((f) => f.frame), 50)}   p95 ${frameP95}; target <= ${FRAME_TARGET}: ${verdict(frameP95 <= FRAME_TARGET)}`,
    ].join('\n'),
  );

  // Timing figures are printed against their targets above; only what was shown fails the run.
  expect(pushes).toHaveLength(PUSHES);
  expect(found).toHaveLength(ANNOUNCES);
  await expect(page.locator('[data-part="peer-card"]')).toHaveCount(100 + ANNOUNCES);
});
