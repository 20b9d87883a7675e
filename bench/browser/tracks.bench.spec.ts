import { expect, test, type Browser, type Page } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';
import { fmt, fullSpeed, percentile, recordTrace, slowCpu, TIMELINE_CATEGORIES, verdict, type TraceEvent } from './bench_support';

// The recordings screen with 200 takes, on a CPU slowed 4×. Targets: from the push of "/tracks"
// to the first frame that shows cards, p95 at most 250 ms; the main thread's work per frame
// while one take plays (its progress redrawn about every 16 ms), p95 at most 4 ms; and while the
// list is flung, p95 at most 8 ms. Frame work is read from a trace of the renderer's main thread:
// every task it ran, summed per frame. Each figure is printed beside the same figure for a plain
// page (windowed_list_reference.html: a windowed list without a framework, whose playing take repaints only
// the columns its progress crossed) measured in the same run.

const PUSHES = 20;
const PUSH_TARGET_MS = 250;
const PLAY_TARGET_MS = 4;
const FLING_TARGET_MS = 8;

/**
 * Main-thread milliseconds of each frame in the trace: the top-level tasks of the renderer's main
 * thread, summed between one main-thread frame start and the next; with those frame starts (µs).
 */
function frameWindows(events: readonly TraceEvent[]): { work: number[]; starts: number[] } {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The page's renderer is the main thread that ran the most tasks.
  let best: number[] = [];
  let bestStarts: number[] = [];
  for (const main of mains) {
    const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
    const tasks = mine.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts);
    const starts = mine.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
    if (tasks.length === 0 || starts.length < 2) continue;
    const frames: number[] = [];
    let t = 0;
    for (let i = 0; i + 1 < starts.length; i++) {
      const from = starts[i]!;
      const to = starts[i + 1]!;
      let busy = 0;
      while (t < tasks.length && tasks[t]!.ts + tasks[t]!.dur! <= from) t++;
      for (let k = t; k < tasks.length && tasks[k]!.ts < to; k++) {
        const s = Math.max(tasks[k]!.ts, from);
        const e = Math.min(tasks[k]!.ts + tasks[k]!.dur!, to);
        if (e > s) busy += e - s;
      }
      frames.push(busy / 1000);
    }
    if (frames.length > best.length) {
      best = frames;
      bestStarts = starts;
    }
  }
  return { work: best, starts: bestStarts };
}

async function traced(browser: Browser, page: Page, run: () => Promise<void>): Promise<number[]> {
  return (await tracedWithGaps(browser, page, run)).work;
}

/**
 * As `traced`, with how many of those frames started more than 20 ms after the one before: the
 * main thread made no frame in between, so the work of that gap is summed into one frame.
 */
async function tracedWithGaps(browser: Browser, page: Page, run: () => Promise<void>): Promise<{ work: number[]; longGaps: number }> {
  const { work, starts } = frameWindows(await recordTrace(browser, page, TIMELINE_CATEGORIES, run));
  let longGaps = 0;
  for (let i = 0; i + 1 < starts.length; i++) if (starts[i + 1]! - starts[i]! > 20_000) longGaps++;
  return { work, longGaps };
}

const list = (page: Page) => page.locator('[data-route="/tracks"] [data-part="tracks-list"]');

const referenceURL = () => `http://127.0.0.1:${Number(process.env.VX_PORT ?? 4485) + 1}/windowed_list_reference.html?list=tracks`;
type Target = 'app' | 'reference';

interface Figures {
  cold: number;
  pushes: number[];
  playing: number[];
  /** Frames of the playing figure that began more than 20 ms after the frame before. */
  playingLongGaps: number;
  flinging: number[];
}

async function measure(browser: Browser, page: Page, target: Target): Promise<Figures> {
  await page.goto(target === 'app' ? harnessURL('tracks_bench') : referenceURL());
  await expect(page.locator('[data-part="home"]')).toBeAttached();
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);

  // The first push also fetches the list and every card's levels; it is shown on its own.
  const cold = await page.evaluate(() => window.tracksBench.push());
  await page.waitForTimeout(1500);
  await page.evaluate(() => window.tracksBench.pop());
  await page.waitForTimeout(300);

  const pushes: number[] = [];
  for (let n = 0; n < PUSHES; n++) {
    pushes.push((await page.evaluate(() => window.tracksBench.push())).ms);
    await page.waitForTimeout(600);
    if (n < PUSHES - 1) {
      await page.evaluate(() => window.tracksBench.pop());
      await page.waitForTimeout(300);
    }
  }
  await expect(list(page)).toHaveAttribute('data-count', '200');

  // One take plays in a loop while the screen is left alone.
  const first = page.locator('[data-route="/tracks"] [data-part="track"]').first();
  await first.getByRole('button', { name: 'Loop playback' }).click();
  await first.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(first).toHaveAttribute('data-playing', 'true');
  await page.waitForTimeout(300);
  const { work: playing, longGaps: playingLongGaps } = await tracedWithGaps(browser, page, () => page.waitForTimeout(3000));
  await expect(first).toHaveAttribute('data-playing', 'true');
  await first.getByRole('button', { name: 'Stop' }).click();
  await expect(first).toHaveAttribute('data-playing', 'false');
  await page.waitForTimeout(300);

  // Flings down and back up the list, by touch.
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const flinging = await traced(browser, page, async () => {
    for (const distance of [-4000, 4000, -4000, 4000]) {
      await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: distance, speed: 6000, gestureSourceType: 'touch', preventFling: false });
      await page.waitForTimeout(400);
    }
  });
  await fullSpeed(cdp);
  // Timing figures are printed against their targets; only what was shown fails the run.
  expect(pushes).toHaveLength(PUSHES);
  expect(playing.length).toBeGreaterThan(0);
  expect(flinging.length).toBeGreaterThan(0);
  return { cold: cold.ms, pushes, playing, playingLongGaps, flinging };
}

test('recordings screen, 200 takes: push to the first cards, frame work while a take plays and while the list is flung', async ({ page, browser }) => {
  const app = await measure(browser, page, 'app');
  const ref = await measure(browser, page, 'reference');
  const figure = (values: number[]) => `p50 ${fmt(percentile(values, 50))}   p95 ${fmt(percentile(values, 95))}`;
  const pushP95 = percentile(app.pushes, 95);
  const playP95 = percentile(app.playing, 95);
  const flingP95 = percentile(app.flinging, 95);
  console.log(
    [
      'recordings screen, 200 takes, CPU throttled 4x (app, then the plain reference page of the same run)',
      `  push -> first frame with cards     ms   app ${figure(app.pushes)}   reference ${figure(ref.pushes)}; target p95 <= ${PUSH_TARGET_MS}: ${verdict(pushP95 <= PUSH_TARGET_MS)}`,
      `  first push -> cards (cold)         ms   app ${fmt(app.cold)}   reference ${fmt(ref.cold)} (the list and every card's levels fetched)`,
      `  main thread per frame, one playing ms   app ${figure(app.playing)} over ${app.playing.length} frames   reference ${figure(ref.playing)}; target p95 <= ${PLAY_TARGET_MS}: ${verdict(playP95 <= PLAY_TARGET_MS)}`,
      `    frames more than 20 ms after the one before (their gap's work summed into one frame)   app ${app.playingLongGaps} of ${app.playing.length}   reference ${ref.playingLongGaps} of ${ref.playing.length}`,
      `  main thread per frame, flinging    ms   app ${figure(app.flinging)} over ${app.flinging.length} frames   reference ${figure(ref.flinging)}; target p95 <= ${FLING_TARGET_MS}: ${verdict(flingP95 <= FLING_TARGET_MS)}`,
    ].join('\n'),
  );
});
