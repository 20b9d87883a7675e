import { expect, test, type CDPSession } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';

// 24 pads, 8 loops playing and 4 pending, while presses arrive, on a CPU slowed 4×. Run twice:
// with the shader programs loaded, as the app runs, and with every effect drawn plainly.
// Targets: every press reported inside its own event handler; its flash in the first frame after
// the touch; the app's own main-thread work under 4 ms per frame at p95.

const PRESSES = 40;
const FRAME_BUDGET_MS = 4;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (v: number) => v.toFixed(2).padStart(7);

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

for (const [name, query] of [
  ['shader effects', 'shaders=1'],
  ['plain effects', 'shaders=0'],
] as const) {
  test(`pad grid under load, ${name}: press latency and frame work`, async ({ page }) => {
    await page.goto(harnessURL('pad_bench', query));
    await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await page.waitForTimeout(1000); // shaders compiled, loops running
    await page.evaluate(() => window.padBench.reset());
    const tasksBefore = await taskSeconds(cdp);

    // Presses land on the four pending pads in turn, about 150 ms apart, held 60 ms each.
    const grid = (await page.locator('#grid').boundingBox())!;
    const cw = (grid.width - 4) / 3;
    const ch = (grid.height - 6) / 4;
    const targets = [8, 9, 10, 11];
    for (let n = 0; n < PRESSES; n++) {
      const i = targets[n % targets.length]!;
      const x = grid.x + (i % 3) * (cw + 2) + cw / 2 + (n % 5) * 3;
      const y = grid.y + Math.floor(i / 3) * (ch + 2) + ch / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: n + 1 }] });
      await page.waitForTimeout(60);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(90);
    }
    await page.waitForTimeout(300);

    const taskMs = ((await taskSeconds(cdp)) - tasksBefore) * 1000;
    const stats = await page.evaluate(() => ({ presses: window.padBench.presses, frames: window.padBench.frames }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const toDown = stats.presses.map((p) => p.downAt - p.touchAt);
    const toFlash = stats.presses.filter((p) => p.flashAt !== null).map((p) => p.flashAt! - p.touchAt);
    const inHandler = stats.presses.filter((p) => p.inHandler).length;
    const firstFrame = stats.presses.filter((p) => p.flashFrame === 1).length;
    const frames = stats.frames;
    const p95 = percentile(frames, 95);

    console.log(
      [
        `pad grid, 24 pads (8 loops playing, 4 pending), ${name}, CPU throttled 4x`,
        `  touch -> onDown            ms   p50 ${fmt(percentile(toDown, 50))}   p95 ${fmt(percentile(toDown, 95))}`,
        `  touch -> flash frame       ms   p50 ${fmt(percentile(toFlash, 50))}   p95 ${fmt(percentile(toFlash, 95))}`,
        `  app work per frame         ms   p50 ${fmt(percentile(frames, 50))}   p95 ${fmt(p95)}   over ${frames.length} frames; target p95 < ${FRAME_BUDGET_MS}: ${p95 < FRAME_BUDGET_MS ? 'met' : 'MISSED'}`,
        `  main thread, every task    ms   ${fmt(taskMs / Math.max(1, frames.length))} per frame on average`,
        `  reported inside the pointer handler    ${inHandler} of ${stats.presses.length}`,
        `  flash in the first frame after touch   ${firstFrame} of ${stats.presses.length}; target all: ${firstFrame === PRESSES ? 'met' : 'MISSED'}`,
      ].join('\n'),
    );

    expect(stats.presses).toHaveLength(PRESSES);
    // Where a press is reported does not depend on timing; which frame shows it does, so that
    // figure is printed against its target rather than failing the run on a busy machine.
    expect(inHandler).toBe(PRESSES);
  });
}
