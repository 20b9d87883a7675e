import { devices, expect, test, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { harnessURL } from '../../e2e/harness_url';
import { figureLine, flashFrame, installProbe, median, padCentre, percentile, taskMs, touch, type ProbeStats } from './page_probe';
import { ratioLine, scriptMs } from './page_probe';

// The built app as a user meets it (served by `vite preview`, onboarding and the first-run guide
// stored as done, the demo kit loaded at start), in a phone-sized headless Chromium with the CPU
// slowed 4x, each figure printed beside the same figure for the reference page of the harness
// (12 plain elements per bank that flash on pointer down) measured in the same run. Figures are
// printed against their targets as met or MISSED; a missed target never fails the run.

const appPort = Number(process.env.VX_PORT ?? 4485);
const appURL = `http://127.0.0.1:${appPort}/`;
/**
 * The reference page is served one port above the app: with `VX_PORT` unset, 4485 and 4486.
 */
const referenceURL = `http://127.0.0.1:${appPort + 1}/reference.html`;
const THROTTLE = 4;

// The one-shots of bank A; column 1 holds the loops, which choke one another, so one keeps playing.
const ONE_SHOTS = [0, 2, 3, 5, 6, 8, 9, 11];
const LOOP_PAD = 1;

type Target = 'app' | 'reference';

async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  // Added to the context before any page exists, so the probe's pointer listener is registered
  // ahead of the page's own. The function is sent to the browser as source, so `installProbe` can
  // use nothing from its module's scope.
  await context.addInitScript(installProbe);
  // Local storage belongs to an origin, so it is written while the page loads, ahead of the app's
  // scripts, which then find both flags at their first read.
  await context.addInitScript(() => {
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  });
  return context;
}

/**
 * The returned session must stay in use for the page: it sends the touches, it can change the rate
 * later, and `Performance.enable` has to come before `taskMs` asks for metrics.
 */
async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return cdp;
}

/**
 * Copies the data fields one by one because the probe also holds a `reset` function, which cannot
 * cross to the test process.
 */
const stats = (page: Page) => page.evaluate((): ProbeStats => {
  const p = window.vxProbe;
  return { frames: p.frames, frameRuns: p.frameRuns, presses: p.presses, touches: p.touches, padsPaintedAt: p.padsPaintedAt };
});

/**
 * Waits for a point on the clock rather than for a length of time, so one late step does not push
 * back the later ones. A time already past gives a wait of 0.
 */
const sleepUntil = (t: number) => new Promise((r) => setTimeout(r, Math.max(0, t - Date.now())));

/** Start-up: navigation to painted pads, and the gzipped script fetched before the first contentful paint. */
async function startUp(browser: Browser, target: Target, rate: number): Promise<{ paintedMs: number; scriptKb: number }> {
  const context = await phone(browser);
  const page = await context.newPage();
  await throttled(page, rate);
  await page.goto(target === 'app' ? appURL : referenceURL);
  await expect.poll(() => page.evaluate(() => window.vxProbe.padsPaintedAt), { timeout: 30_000 }).not.toBeNull();
  const { painted, scripts } = await page.evaluate(() => {
    // A script counts by when its request began, even if it finished after the paint. Without a
    // paint entry the limit is infinite and every script counts.
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.POSITIVE_INFINITY;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < fcp && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
    // `padsPaintedAt` comes from `performance.now()`, which counts from the start of the
    // navigation, so it is already the duration wanted.
    return { painted: window.vxProbe.padsPaintedAt!, scripts };
  });
  await context.close();
  // Where the builds are served from (see vite.config.ts and vite.harness.config.ts).
  const out = process.env.VX_OUT;
  const root = target === 'app' ? (out ? `${out}/app` : 'dist') : out ? `${out}/harness` : 'dist-harness';
  // Sizes come from compressing the built files on disk, not from the transfer. Each path begins
  // with a slash, so it joins the root directly; `root` must point at the same build that is being
  // served.
  const bytes = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(`${root}${path}`)).length, 0);
  return { paintedMs: painted, scriptKb: bytes / 1000 };
}

test('start-up: navigation to painted pads, script before the first paint', async ({ browser }) => {
  const runs = 3;
  const measure = async (target: Target, rate: number) => {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await startUp(browser, target, rate));
    return { paintedMs: median(all.map((r) => r.paintedMs)), scriptKb: median(all.map((r) => r.scriptKb)) };
  };
  const app4 = await measure('app', THROTTLE);
  const ref4 = await measure('reference', THROTTLE);
  const app1 = await measure('app', 1);
  const ref1 = await measure('reference', 1);
  console.log(
    [
      `start-up of the built app at "/" (median of ${runs} fresh loads)`,
      figureLine('navigation -> painted pads, CPU 4x', ' s', app4.paintedMs / 1000, ref4.paintedMs / 1000, { op: '<=', value: 0.6 }),
      figureLine('navigation -> painted pads, CPU 1x', ' s', app1.paintedMs / 1000, ref1.paintedMs / 1000, { op: '<=', value: 0.2 }),
      figureLine('script before the first paint (gzip)', ' kB', app4.scriptKb, ref4.scriptKb, { op: '<=', value: 110 }),
    ].join('\n'),
  );
});

interface TapFigures {
  fps: number;
  busyPct: number;
  /** Script run per second of tapping, in ms. */
  scriptPerSec: number;
  toHandlerP95: number;
  toHandlerP50: number;
  toFlashWriteP95: number;
  toFlashWriteP50: number;
  firstFramePct: number;
  presses: number;
}

/** Bank A's one-shots tapped in turn at 8 taps a second for 10 s (with a loop playing in the app). */
async function tapping(browser: Browser, target: Target): Promise<TapFigures> {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.goto(target === 'app' ? appURL : referenceURL);
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  const cdp = await throttled(page, 1);
  if (target === 'app') {
    await expect(page.locator(`[data-bank="0"] [data-pad="${LOOP_PAD}"] [data-vx-pad]`)).toHaveAttribute('data-vx-pad', 'idle', { timeout: 15_000 });
    const loop = await padCentre(page, LOOP_PAD);
    await touch(cdp, loop.x, loop.y, 999, 40);
    await expect(page.locator(`[data-bank="0"] [data-pad="${LOOP_PAD}"] [data-vx-pad]`)).toHaveAttribute('data-vx-pad', 'playing');
  }
  const centres = await Promise.all(ONE_SHOTS.map((p) => padCentre(page, p)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.waitForTimeout(1000);

  const taps = 80;
  const sequence = Array.from({ length: taps }, (_, n) => ONE_SHOTS[n % ONE_SHOTS.length]!);
  const startedAt = await page.evaluate((queue) => {
    const p = window.vxProbe;
    p.reset();
    p.padQueue = [...queue];
    p.recording = true;
    return performance.now();
  }, sequence);
  const tasksBefore = await taskMs(cdp);
  const scriptBefore = await scriptMs(cdp);
  const t0 = Date.now();
  for (let n = 0; n < taps; n++) {
    await sleepUntil(t0 + n * 125);
    const c = centres[n % ONE_SHOTS.length]!;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: c.x + (n % 5), y: c.y, id: n + 1 }] });
    await sleepUntil(t0 + n * 125 + 50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  await sleepUntil(t0 + taps * 125);
  const endedAt = await page.evaluate(() => {
    window.vxProbe.recording = false;
    return performance.now();
  });
  const tasks = (await taskMs(cdp)) - tasksBefore;
  const script = (await scriptMs(cdp)) - scriptBefore;
  const wallMs = Date.now() - t0;
  await page.waitForTimeout(400);
  const s = await stats(page);
  await context.close();

  const frames = s.frames.filter((t) => t >= startedAt && t <= endedAt).length;
  const toHandler = s.presses.map((p) => p.handlerAt - p.touchAt);
  const toWrite = s.presses.filter((p) => p.flashWriteAt !== null).map((p) => p.flashWriteAt! - p.handlerAt);
  const first = s.presses.filter((p) => flashFrame(p, s.frameRuns) === 1).length;
  return {
    fps: frames / ((endedAt - startedAt) / 1000),
    busyPct: (tasks / wallMs) * 100,
    scriptPerSec: script / (wallMs / 1000),
    toHandlerP50: median(toHandler),
    toHandlerP95: percentile(toHandler, 95),
    toFlashWriteP50: median(toWrite),
    toFlashWriteP95: toWrite.length === s.presses.length ? percentile(toWrite, 95) : Number.POSITIVE_INFINITY,
    firstFramePct: (first / Math.max(1, s.presses.length)) * 100,
    presses: s.presses.length,
  };
}

test('tapping bank A in turn at 8 taps a second for 10 s, one loop playing', async ({ browser }) => {
  test.setTimeout(240_000);
  // The app and the reference take turns, twice, so that a shared machine's load falls on both;
  // each figure is the mean of its two runs.
  const runs: Record<Target, TapFigures[]> = { app: [], reference: [] };
  for (let round = 0; round < 2; round++) {
    runs.app.push(await tapping(browser, 'app'));
    runs.reference.push(await tapping(browser, 'reference'));
  }
  const app = meanOf(runs.app);
  const ref = meanOf(runs.reference);
  console.log(
    [
      `performance screen of the built app, demo kit, bank A's one-shots in turn, ${app.presses} taps (reference ${ref.presses}), CPU 4x, mean of 2 alternating runs`,
      figureLine('frames drawn per second', '', app.fps, ref.fps, { op: '>=', value: 55 }),
      ratioLine('main thread busy', ' %', app.busyPct, ref.busyPct, 1.5),
      ratioLine('script run per second', ' ms', app.scriptPerSec, ref.scriptPerSec, 2),
      figureLine('touch -> pointer handler p50', ' ms', app.toHandlerP50, ref.toHandlerP50, null),
      ratioLine('touch -> pointer handler p95', ' ms', app.toHandlerP95, ref.toHandlerP95, 1.2),
      figureLine('handler -> first flash write p50', ' ms', app.toFlashWriteP50, ref.toFlashWriteP50, null),
      figureLine('handler -> first flash write p95', ' ms', app.toFlashWriteP95, ref.toFlashWriteP95, { op: '<=', value: 2 }),
      figureLine('flash in the first frame after the handler', ' %', app.firstFramePct, ref.firstFramePct, { op: '>=', value: 99 }),
    ].join('\n'),
  );
  expect(app.presses).toBe(80);
});

function meanOf(all: readonly TapFigures[]): TapFigures {
  const mean = (f: (t: TapFigures) => number) => all.reduce((sum, t) => sum + f(t), 0) / all.length;
  return {
    fps: mean((t) => t.fps),
    busyPct: mean((t) => t.busyPct),
    scriptPerSec: mean((t) => t.scriptPerSec),
    toHandlerP95: mean((t) => t.toHandlerP95),
    toHandlerP50: mean((t) => t.toHandlerP50),
    toFlashWriteP95: mean((t) => t.toFlashWriteP95),
    toFlashWriteP50: mean((t) => t.toFlashWriteP50),
    firstFramePct: mean((t) => t.firstFramePct),
    // Every run must have taken every tap.
    presses: Math.min(...all.map((t) => t.presses)),
  };
}

/** The worst frame around each of six bank switches. */
async function bankSwitches(browser: Browser, target: Target): Promise<{ worst: number; p50: number; workMs: number }> {
  const context = await phone(browser);
  const page = await context.newPage();
  // The kit loaded at start has one bank; the two-bank demo kit is loaded on the screen of the harness.
  await page.goto(target === 'app' ? harnessURL('perform_page', 'kit=demo%3Abest-hip-hop') : referenceURL);
  const button = page.getByTestId('bank-button');
  await expect(button).toBeVisible();
  const box = (await button.boundingBox())!;
  const cdp = await throttled(page, THROTTLE);
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    window.vxProbe.reset();
    window.vxProbe.recording = true;
  });
  // The main thread's work from the touch until the slide has long ended, per switch.
  const work: number[] = [];
  for (let n = 0; n < 6; n++) {
    const before = await taskMs(cdp);
    await touch(cdp, box.x + box.width / 2, box.y + box.height / 2, n + 1, 30);
    await page.waitForTimeout(600);
    work.push((await taskMs(cdp)) - before);
    await page.waitForTimeout(200);
  }
  await page.evaluate(() => (window.vxProbe.recording = false));
  const s = await stats(page);
  await context.close();
  const worstOf = (at: number) => {
    const inWindow = s.frames.filter((t) => t >= at - 40 && t <= at + 600);
    let worst = 0;
    for (let i = 1; i < inWindow.length; i++) worst = Math.max(worst, inWindow[i]! - inWindow[i - 1]!);
    return worst;
  };
  const worsts = s.touches.map(worstOf);
  return { worst: Math.max(...worsts), p50: median(worsts), workMs: median(work) };
}

test('bank switches: the worst frame', async ({ browser }) => {
  const app = await bankSwitches(browser, 'app');
  const ref = await bankSwitches(browser, 'reference');
  console.log(
    [
      'bank switch on the performance screen (harness, two-bank demo kit), 6 switches, CPU 4x',
      figureLine('worst frame of a switch, p50', ' ms', app.p50, ref.p50, null),
      figureLine('worst frame of a switch, worst', ' ms', app.worst, ref.worst, { op: '<=', value: 50 }),
      figureLine('main-thread work of a switch (600 ms), p50', ' ms', app.workMs, ref.workMs, { op: '<=', value: 80 }),
    ].join('\n'),
  );
});

/** The main thread at rest: no touch, nothing playing, for 10 s. */
async function idle(browser: Browser, target: Target): Promise<number> {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.goto(target === 'app' ? appURL : referenceURL);
  await expect(page.locator('[data-vx-pad-grid]')).toBeVisible();
  const cdp = await throttled(page, THROTTLE);
  // Start-up's idle-time work (screens fetched ahead, glows drawn ahead) is over by then.
  await page.waitForTimeout(3000);
  const before = await taskMs(cdp);
  const t0 = Date.now();
  await page.waitForTimeout(10_000);
  const busy = (await taskMs(cdp)) - before;
  const wall = Date.now() - t0;
  await context.close();
  return (busy / wall) * 100;
}

test('at rest: no touch, nothing playing', async ({ browser }) => {
  test.setTimeout(120_000);
  const app = await idle(browser, 'app');
  const ref = await idle(browser, 'reference');
  console.log(
    [
      'performance screen of the built app at rest, demo kit, nothing playing, 10 s, CPU 4x',
      figureLine('main thread busy', ' %', app, ref, { op: '<=', value: 5 }),
    ].join('\n'),
  );
});
