import { expect, test } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';

// 24 pads, 8 loops playing and 4 pending, while presses arrive, on a CPU slowed 4×.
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

test('pad grid under load: press latency and frame work', async ({ page }) => {
  await page.goto(harnessURL('pad_bench', process.env.PAD_BENCH_QUERY ?? ''));
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(1000); // shaders compiled, loops running
  await page.evaluate(() => window.padBench.reset());
  const before = await cdp.send('Performance.getMetrics');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');

  // Presses land on the six one-shot pads in turn: about 150 ms apart, held 60 ms each.
  const grid = (await page.locator('#grid').boundingBox())!;
  const cw = (grid.width - 4) / 3;
  const ch = (grid.height - 6) / 4;
  const targets = [6, 7, 8, 9, 10, 11];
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

  const after = await cdp.send('Performance.getMetrics');
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, k) => {
    const n = byId.get(id)!;
    const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[k] ?? 0) / 1000);
  });
  if (process.env.PAD_BENCH_PROFILE) console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`).join('\n'));
  const stats = await page.evaluate(() => ({ presses: window.padBench.presses, frames: window.padBench.frames }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const metric = (m: typeof before, name: string) => m.metrics.find((x) => x.name === name)?.value ?? 0;
  const taskMs = (metric(after, 'TaskDuration') - metric(before, 'TaskDuration')) * 1000;

  const toDown = stats.presses.map((p) => p.downAt - p.touchAt);
  const toFlash = stats.presses.filter((p) => p.flashAt !== null).map((p) => p.flashAt! - p.touchAt);
  const inHandler = stats.presses.filter((p) => p.inHandler).length;
  const firstFrame = stats.presses.filter((p) => p.flashFrame === 1).length;
  const frames = stats.frames;

  const lines = [
    'pad grid, 24 pads (8 loops playing, 4 pending), CPU throttled 4x',
    `  presses                          ${stats.presses.length} of ${PRESSES}`,
    `  touch -> onDown      ms   p50 ${fmt(percentile(toDown, 50))}   p95 ${fmt(percentile(toDown, 95))}`,
    `  touch -> flash frame ms   p50 ${fmt(percentile(toFlash, 50))}   p95 ${fmt(percentile(toFlash, 95))}`,
    `  app work per frame   ms   p50 ${fmt(percentile(frames, 50))}   p95 ${fmt(percentile(frames, 95))}   (${frames.length} frames, target p95 < ${FRAME_BUDGET_MS})`,
    `  main thread, all tasks    ${fmt(taskMs / Math.max(1, frames.length))} ms per frame on average`,
    `  reported inside the pointer handler   ${inHandler} of ${stats.presses.length}`,
    `  flash in the first frame after touch  ${firstFrame} of ${stats.presses.length}`,
  ];
  console.log(lines.join('\n'));
  for (const name of ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'LayoutCount', 'RecalcStyleCount', 'Frames']) console.log(name, ((metric(after, name) - metric(before, name)) * (name.endsWith('Duration') ? 1000 : 1)).toFixed(1));
  console.log(JSON.stringify(await page.evaluate(() => (window as unknown as { drawCounts: unknown }).drawCounts)));
  const split = await page.evaluate(() => (window.padBench as unknown as { split: number[][] }).split);
  console.log(JSON.stringify(split.sort((a, b) => b[0]! - a[0]!).slice(0, 40).map((x) => x.map((v) => v.toFixed(1)).join('/'))));

  expect(stats.presses).toHaveLength(PRESSES);
  expect(inHandler).toBe(PRESSES);
  expect(firstFrame).toBe(PRESSES);
});
