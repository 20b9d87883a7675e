import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';
import { figureLine } from './page_probe';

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

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

interface GridRun {
  toDown: number[];
  toFlash: number[];
  frames: number[];
  taskMsPerFrame: number;
  inHandler: number;
  firstFrame: number;
  presses: number;
}

/** 40 presses on the pending pads in turn, about 150 ms apart, held 60 ms each. */
async function pressUnderLoad(page: Page, url: string): Promise<GridRun> {
  await page.goto(url);
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(1000); // shaders compiled, loops running
  await page.evaluate(() => window.padBench.reset());
  const tasksBefore = await taskSeconds(cdp);
  const grid = (await page.locator('[data-vx-pad-grid]').boundingBox())!;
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
  return {
    toDown: stats.presses.map((p) => p.downAt - p.touchAt),
    toFlash: stats.presses.filter((p) => p.flashAt !== null).map((p) => p.flashAt! - p.touchAt),
    frames: stats.frames,
    taskMsPerFrame: taskMs / Math.max(1, stats.frames.length),
    inHandler: stats.presses.filter((p) => p.inHandler).length,
    firstFrame: stats.presses.filter((p) => p.flashFrame === 1).length,
    presses: stats.presses.length,
  };
}

// The reference page (12 plain elements per bank that flash on pointer down) takes the same
// presses in the same run, so the app / reference ratio shows on any machine.
const referenceURL = () => `http://127.0.0.1:${Number(process.env.VX_PORT ?? 4485) + 1}/reference.html`;

for (const [name, query] of [
  ['shader effects', 'shaders=1'],
  ['plain effects', 'shaders=0'],
] as const) {
  test(`pad grid under load, ${name}: press latency and frame work`, async ({ page }) => {
    const app = await pressUnderLoad(page, harnessURL('pad_bench', query));
    const ref = await pressUnderLoad(page, referenceURL());
    const p95 = percentile(app.frames, 95);
    console.log(
      [
        `pad grid, 24 pads (8 loops playing, 4 pending), ${name}, CPU throttled 4x`,
        figureLine('touch -> onDown p50', ' ms', percentile(app.toDown, 50), percentile(ref.toDown, 50), null),
        figureLine('touch -> onDown p95', ' ms', percentile(app.toDown, 95), percentile(ref.toDown, 95), null),
        figureLine('touch -> flash frame p50', ' ms', percentile(app.toFlash, 50), null, null),
        figureLine('touch -> flash frame p95', ' ms', percentile(app.toFlash, 95), null, null),
        figureLine('app work per frame p50', ' ms', percentile(app.frames, 50), percentile(ref.frames, 50), null),
        figureLine('app work per frame p95', ' ms', p95, percentile(ref.frames, 95), { op: '<=', value: FRAME_BUDGET_MS }),
        figureLine('main thread, every task, per frame', ' ms', app.taskMsPerFrame, ref.taskMsPerFrame, null),
        `  reported inside the pointer handler    ${app.inHandler} of ${app.presses}`,
        `  flash in the first frame after touch   ${app.firstFrame} of ${app.presses}; target all: ${app.firstFrame === PRESSES ? 'met' : 'MISSED'}`,
      ].join('\n'),
    );

    expect(app.presses).toBe(PRESSES);
    // Where a press is reported does not depend on timing; which frame shows it does, so that
    // figure is printed against its target rather than failing the run on a busy machine.
    expect(app.inHandler).toBe(PRESSES);
  });
}
