import { expect, test } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';
import { fmt, fullSpeed, percentile, referenceFrameWork, slowCpu, verdict } from './bench_support';

// Theme changes faded over 400 ms above 24 pads (8 loops playing) and five kit covers, on a CPU
// slowed 4×, with the shader programs loaded. Targets: the views render once per change, never
// per frame of the fade; the app's own main-thread work at most 4 ms per frame at p95.

const CHANGES = 6;
const FRAME_BUDGET_MS = 4;

// Counts React commits, in production builds too, through the hook React looks for at start.
function countCommits() {
  const w = window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: object; reactCommits: number };
  w.reactCommits = 0;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberRoot: () => {
      w.reactCommits++;
    },
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
  };
}

test('theme fades over the pad grid: renders per change and frame work', async ({ browser, page }) => {
  await page.addInitScript(countCommits);
  await page.goto(harnessURL('theme_fade_bench'));
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  const cdp = await slowCpu(page);
  await page.waitForTimeout(1000); // shaders compiled, loops running
  // The same span without a change: what the running loops cost by themselves.
  await page.evaluate(() => window.fadeBench.reset());
  await page.waitForTimeout(1000);
  const still = await page.evaluate(() => window.fadeBench.frames);
  await page.evaluate(() => {
    window.fadeBench.reset();
    (window as unknown as { reactCommits: number }).reactCommits = 0;
  });
  for (let n = 0; n < CHANGES; n++) {
    await page.evaluate(() => window.fadeBench.toggle());
    await page.waitForTimeout(700);
  }
  const stats = await page.evaluate(() => ({ frames: window.fadeBench.frames, renders: (window as unknown as { reactCommits: number }).reactCommits }));
  await fullSpeed(cdp);

  const p95 = percentile(stats.frames, 95);
  const perChange = stats.renders / CHANGES;
  // The reference page has no themes: its own work per frame while its banks slide as often.
  const ref = await referenceFrameWork(browser, CHANGES, 700);
  console.log(
    [
      `theme fades over 24 pads (8 loops playing) and 5 kit covers, CPU throttled 4x`,
      `  app work per frame         ms   p50 ${fmt(percentile(stats.frames, 50))}   p95 ${fmt(p95)}   over ${stats.frames.length} frames; target p95 <= ${FRAME_BUDGET_MS}: ${verdict(p95 <= FRAME_BUDGET_MS)}`,
      `    reference page, work per frame (banks) ms   p50 ${fmt(percentile(ref, 50))}   p95 ${fmt(percentile(ref, 95))}`,
      // Resting pads ask for no frames at all, and then there is nothing to count.
      still.length === 0
        ? `  app work per frame, no change    no frames drawn`
        : `  app work per frame, no change ms   p50 ${fmt(percentile(still, 50))}   p95 ${fmt(percentile(still, 95))}`,
      `  commits per theme change        ${perChange.toFixed(1)} (a fade runs about 24 frames)`,
    ].join('\n'),
  );
  // How often the views render does not depend on timing: for the change, not per frame.
  expect(perChange).toBeGreaterThanOrEqual(1);
  expect(perChange).toBeLessThanOrEqual(3);
});
