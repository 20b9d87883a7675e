import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';

// The whole road of one press on the performance screen, on the simulated engine with the demo
// kit's loop running (its loops choke one another, so one plays at a time) and a CPU slowed 4×: input to `EngineClient.padDown` (which must run
// inside the input's own handler), and input to the first frame that shows the pad playing
// (which must be the first or the second frame after the input). By touch and by keyboard, with
// the shader programs loaded as the app runs, and with every effect drawn plainly.

const PRESSES = 32;
// The one-shots of bank A, and the keys that play them.
const ONE_SHOTS = [0, 2, 3, 5, 6, 8, 9, 11];
const KEYS: Record<number, string> = { 0: 'Digit1', 2: 'Digit3', 3: 'KeyQ', 5: 'KeyE', 6: 'KeyA', 8: 'KeyD', 9: 'KeyZ', 11: 'KeyC' };
const KEY_TEXT: Record<string, string> = { Digit1: '1', Digit3: '3', KeyQ: 'q', KeyE: 'e', KeyA: 'a', KeyD: 'd', KeyZ: 'z', KeyC: 'c' };

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (v: number) => v.toFixed(2).padStart(7);

/** Waits until the pad shows idle again, so that its next press is a change the screen must draw. */
async function waitIdle(page: Page, pad: number) {
  await expect(page.locator(`[data-bank="0"] [data-pad="${pad}"] [data-vx-pad]`)).toHaveAttribute('data-vx-pad', 'idle', { timeout: 10_000 });
}

async function press(page: Page, cdp: CDPSession, how: 'touch' | 'keyboard', pad: number, n: number) {
  if (how === 'touch') {
    const grid = (await page.locator('[data-vx-pad-grid]').boundingBox())!;
    const cw = (grid.width - 4) / 3;
    const ch = (grid.height - 6) / 4;
    const x = grid.x + (pad % 3) * (cw + 2) + cw / 2;
    const y = grid.y + Math.floor(pad / 3) * (ch + 2) + ch / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: n + 1 }] });
    await page.waitForTimeout(60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } else {
    const code = KEYS[pad]!;
    const key = KEY_TEXT[code]!;
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', code, key, text: key });
    await page.waitForTimeout(60);
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', code, key });
  }
}

const runs = [
  ['touch', 'shader effects', 'shaders=1'],
  ['keyboard', 'shader effects', 'shaders=1'],
  ['touch', 'plain effects', 'shaders=0'],
  ['keyboard', 'plain effects', 'shaders=0'],
] as const;

for (const [how, effects, query] of runs) {
  test(`performance screen, press by ${how}, ${effects}: input to padDown and to the playing frame`, async ({ page }) => {
    await page.goto(harnessURL('perform_bench', query));
    await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
    await expect(page.locator('[data-bank="0"] [data-pad="1"] [data-vx-pad]')).toHaveAttribute('data-vx-pad', 'playing');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.performBench.reset());

    for (let n = 0; n < PRESSES; n++) {
      const pad = ONE_SHOTS[n % ONE_SHOTS.length]!;
      await waitIdle(page, pad);
      await press(page, cdp, how, pad, n);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(300);
    const presses = await page.evaluate(() => window.performBench.presses);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const toDown = presses.map((p) => p.downAt - p.inputAt);
    const toPlaying = presses.filter((p) => p.playingAt !== null).map((p) => p.playingAt! - p.inputAt);
    const inHandler = presses.filter((p) => p.inHandler).length;
    const withinTwo = presses.filter((p) => p.playingFrame !== null && p.playingFrame <= 2).length;
    const first = presses.filter((p) => p.playingFrame === 1).length;
    console.log(
      [
        `performance screen, demo kit with its loop running, press by ${how}, ${effects}, CPU throttled 4x`,
        `  ${how} -> padDown            ms   p50 ${fmt(percentile(toDown, 50))}   p95 ${fmt(percentile(toDown, 95))}`,
        `  ${how} -> playing frame      ms   p50 ${fmt(percentile(toPlaying, 50))}   p95 ${fmt(percentile(toPlaying, 95))}`,
        `  padDown inside the input's handler   ${inHandler} of ${presses.length}`,
        `  playing in the first frame           ${first} of ${presses.length}`,
        `  playing by the second frame          ${withinTwo} of ${presses.length}; target all: ${withinTwo === PRESSES ? 'met' : 'MISSED'}`,
      ].join('\n'),
    );

    expect(presses).toHaveLength(PRESSES);
    // Timing figures are printed against their targets above; only the structural one fails the run.
    expect(inHandler).toBe(PRESSES);
  });
}
