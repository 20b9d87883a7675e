import { expect, test, type Browser, type Page } from '@playwright/test';
import { harnessURL } from '../../e2e/harness_url';
import { fmt, fullSpeed, percentile, recordTrace, slowCpu, TIMELINE_CATEGORIES, verdict, type TraceEvent } from './bench_support';

// The kit library over 2,000 kits (a tenth new, a tenth featured) on a CPU slowed 4×, from the
// performance screen's Songs chip, each figure printed beside the same figure for a plain page
// (windowed_list_reference.html: a windowed list without a framework) measured in the same run. Targets:
// Songs tap to the first frame with cards within 150 ms, every tap, the first included; a search
// keystroke to the frame with its list within 16 ms at p95; while the Kits tab is flung, the main
// thread's work per frame within 8 ms at p95 and no frame's work over 20 ms; at most 40 cards mounted
// by the Kits tab. A miss is printed, never failed. With a loop playing on the performance screen
// under the library, the main thread's busy share over 4 s of the library left alone is printed
// beside the same share of the plain page at rest, with the browser's style, layout and paint
// passes per second (no target: it shows what the screen under the library costs).

const TAP_TARGET_MS = 150;
const KEY_TARGET_MS = 16;
const FRAME_TARGET_MS = 8;
const LONG_FRAME_MS = 20;
const CARDS_TARGET = 40;

const referenceURL = () => `http://127.0.0.1:${Number(process.env.VX_PORT ?? 4485) + 1}/windowed_list_reference.html?list=library`;
type Target = 'app' | 'reference';
const urlOf = (target: Target) => (target === 'app' ? harnessURL('library_bench') : referenceURL());

interface FrameFigures {
  /** Main-thread task time in each frame, ms. */
  work: number[];
  /** Frames whose work took longer than `LONG_FRAME_MS`. */
  long: number;
  /**
   * Frames that came more than `LONG_FRAME_MS` after the one before. On a shared machine the
   * plain page misses some too, so this is printed beside it rather than held to a target.
   */
  late: number;
  /** All main-thread task time, ms, and the part of it that ran script. */
  taskMs: number;
  scriptMs: number;
}

/**
 * The renderer main thread's top-level task time in each frame of a trace. Chromium wraps each
 * task in two nested events (RunTask around ThreadControllerImpl::RunTask); only the outermost
 * is counted, so no task counts twice.
 */
function frameFigures(events: readonly TraceEvent[]): FrameFigures {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const counts = mains.map((m) => ({ m, n: events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === 'BeginMainThreadFrame').length }));
  const main = counts.sort((a, b) => b.n - a.n)[0]?.m;
  if (!main) return { work: [], long: 0, late: 0, taskMs: 0, scriptMs: 0 };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const frames = onMain.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const all = onMain
    .filter((e) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const tasks: TraceEvent[] = [];
  let end = -Infinity;
  for (const t of all) {
    if (t.ts < end) continue;
    tasks.push(t);
    end = t.ts + t.dur!;
  }
  const work = new Array<number>(Math.max(0, frames.length - 1)).fill(0);
  let taskMs = 0;
  for (const t of tasks) {
    // A task belongs to the frame it starts in.
    let lo = 0;
    let hi = frames.length - 1;
    if (t.ts < frames[0]! || t.ts >= frames[hi]!) continue;
    taskMs += t.dur! / 1000;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (frames[mid]! <= t.ts) lo = mid;
      else hi = mid;
    }
    work[lo]! += t.dur! / 1000;
  }
  // Script: the outermost script events (a call into the page's functions, an event's handlers).
  const scripts = onMain
    .filter((e) => e.ph === 'X' && (e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'v8.callFunction' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame') && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  let scriptMs = 0;
  end = -Infinity;
  for (const s of scripts) {
    if (s.ts < end || s.ts < frames[0]!) continue;
    scriptMs += s.dur! / 1000;
    end = s.ts + s.dur!;
  }
  let late = 0;
  for (let i = 1; i < frames.length; i++) if ((frames[i]! - frames[i - 1]!) / 1000 > LONG_FRAME_MS) late++;
  return { work, long: work.filter((w) => w > LONG_FRAME_MS).length, late, taskMs, scriptMs };
}

async function openHarness(page: Page, target: Target) {
  await page.goto(urlOf(target));
  await expect(page.getByTestId('perform-songs')).toBeVisible();
}

async function openLibrary(page: Page) {
  await page.getByTestId('perform-songs').click();
  await expect(page.locator('[data-testid="kits-tab-list"] [data-kit-id]').first()).toBeVisible();
}

async function songsTaps(page: Page, target: Target): Promise<number[]> {
  await openHarness(page, target);
  const cdp = await slowCpu(page);
  // A moment on the performance screen first, as a player takes before reaching for Songs.
  await page.waitForTimeout(2000);
  for (let n = 0; n < 6; n++) {
    await openLibrary(page);
    await page.waitForTimeout(600);
    await page.evaluate(() => window.libraryBench.closeLibrary());
    await expect(page.locator('[data-route="/kits"]')).toHaveCount(0);
    await page.waitForTimeout(300);
  }
  const taps = await page.evaluate(() => window.libraryBench.taps);
  await fullSpeed(cdp);
  expect(taps).toHaveLength(6);
  return taps.map((t) => (t.shownAt === null ? Infinity : t.shownAt - t.at));
}

test('library of 2,000 kits: Songs tap to the first frame with cards', async ({ page }) => {
  const app = await songsTaps(page, 'app');
  const ref = await songsTaps(page, 'reference');
  const line = (name: string, times: number[]) => {
    const warm = times.slice(1);
    return `  ${name}  first ${fmt(times[0]!)} ms   later p50 ${fmt(percentile(warm, 50))}   max ${fmt(Math.max(...warm))} ms`;
  };
  const worst = Math.max(...app);
  console.log(
    [
      'library, 2,000 kits, Songs tap -> first frame with cards, CPU throttled 4x',
      line('app      ', app),
      line('reference', ref),
      `  target every tap, the first included, <= ${TAP_TARGET_MS} ms: ${verdict(worst <= TAP_TARGET_MS)}`,
    ].join('\n'),
  );
});

interface Keystrokes {
  /** From each keystroke to the frame with its list, ms. */
  readonly times: number[];
  /**
   * The part of each that is the wait for the next frame boundary of the display (60 a second): the
   * earliest a page can draw anything, which neither page controls.
   */
  readonly waits: number[];
}

/** The display's frame interval, from the time stamps of consecutive animation frames. */
async function frameInterval(page: Page): Promise<number> {
  const stamps = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const out: number[] = [];
        const step = (t: number) => (out.push(t) < 31 ? requestAnimationFrame(step) : resolve(out));
        requestAnimationFrame(step);
      }),
  );
  const gaps = stamps.slice(1).map((t, i) => t - stamps[i]!);
  return percentile(gaps, 50);
}

async function keystrokes(page: Page, target: Target): Promise<Keystrokes> {
  await openHarness(page, target);
  await openLibrary(page);
  await page.getByTestId('library-search').click();
  const field = page.getByTestId('library-search-field');
  await expect(field).toBeFocused();
  const interval = await frameInterval(page);
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);
  await page.evaluate(() => window.libraryBench.reset());
  for (const text of ['song 12', 'artist 5', 'kit 199']) {
    await page.keyboard.type(text, { delay: 90 });
    for (let i = 0; i < text.length; i++) await page.keyboard.press('Backspace', { delay: 40 }).then(() => page.waitForTimeout(50));
  }
  await page.waitForTimeout(300);
  const keys = await page.evaluate(() => window.libraryBench.keys);
  await fullSpeed(cdp);
  expect(keys.length).toBeGreaterThan(30);
  return {
    times: keys.map((k) => (k.shownAt === null ? Infinity : k.shownAt - k.at)),
    // Frames fall on the display's grid: the first boundary after the keystroke lies a whole number
    // of intervals before the first frame the page began after it (later when the page was busy).
    waits: keys.map((k) => (k.frameAt === undefined ? NaN : (((k.frameAt - k.at) % interval) + interval) % interval)),
  };
}

test('library of 2,000 kits: search keystroke to the frame with the new list', async ({ page }) => {
  const app = await keystrokes(page, 'app');
  const ref = await keystrokes(page, 'reference');
  const line = (name: string, times: number[]) => `  ${name}  ms   p50 ${fmt(percentile(times, 50))}   p95 ${fmt(percentile(times, 95))}   over ${times.length} keystrokes`;
  const p95 = percentile(app.times, 95);
  const rest = (k: Keystrokes) => k.times.map((t, i) => t - k.waits[i]!);
  console.log(
    [
      'library, 2,000 kits, search keystroke -> frame with the list, CPU throttled 4x',
      line('app      ', app.times),
      line('reference', ref.times),
      '  of which the wait for the next frame boundary of the display, which neither page controls:',
      line('  app      ', app.waits),
      line('  reference', ref.waits),
      '  and the rest, from that boundary to the frame with the list drawn:',
      line('  app      ', rest(app)),
      line('  reference', rest(ref)),
      `  target p95 <= ${KEY_TARGET_MS} ms: ${verdict(p95 <= KEY_TARGET_MS)}`,
    ].join('\n'),
  );
});

async function fling(browser: Browser, page: Page, target: Target): Promise<FrameFigures & { cards: number }> {
  await openHarness(page, target);
  await openLibrary(page);
  await page.waitForTimeout(600);
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);
  await page.evaluate(() => window.libraryBench.reset());
  const box = (await page.locator('[data-part="kits-tab"]').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const events = await recordTrace(browser, page, [...TIMELINE_CATEGORIES, 'toplevel'], async () => {
    // Quick swipes, each let go while moving so that the list flies on by itself.
    for (let n = 0; n < 6; n++) {
      const up = n % 3 !== 2;
      const y0 = Math.round(box.y + box.height * (up ? 0.8 : 0.2));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      for (let i = 1; i <= 8; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (up ? -1 : 1) * i * 50 }] });
        await page.waitForTimeout(8);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(700);
    }
  });
  const scrolled = await page.locator('[data-part="kits-tab"]').evaluate((el) => el.scrollTop);
  const cards = await page.evaluate(() => window.libraryBench.maxCards);
  await fullSpeed(cdp);
  const figures = frameFigures(events);
  expect(scrolled).toBeGreaterThan(0);
  expect(figures.work.length).toBeGreaterThan(10);
  return { ...figures, cards };
}

test('library of 2,000 kits: flinging the Kits tab', async ({ page, browser }) => {
  const app = await fling(browser, page, 'app');
  const ref = await fling(browser, page, 'reference');
  const line = (name: string, f: FrameFigures) =>
    `  ${name}  work per frame ms   p50 ${fmt(percentile(f.work, 50))}   p95 ${fmt(percentile(f.work, 95))}   over ${LONG_FRAME_MS} ms ${String(f.long).padStart(3)} of ${f.work.length}   frames late by ${LONG_FRAME_MS} ms ${String(f.late).padStart(3)}   tasks ${fmt(f.taskMs)} ms   script ${fmt(f.scriptMs)} ms`;
  const p95 = percentile(app.work, 95);
  console.log(
    [
      'library, 2,000 kits, Kits tab flung by touch (6 flings), CPU throttled 4x',
      line('app      ', app),
      line('reference', ref),
      `  app / reference: tasks ${(app.taskMs / ref.taskMs).toFixed(1)}x   script ${(app.scriptMs / ref.scriptMs).toFixed(1)}x`,
      `  target work per frame p95 <= ${FRAME_TARGET_MS} ms: ${verdict(p95 <= FRAME_TARGET_MS)}`,
      `  target no frame's work over ${LONG_FRAME_MS} ms: ${verdict(app.long === 0)}`,
      `  kit cards mounted at once      ${app.cards}; target <= ${CARDS_TARGET}: ${verdict(app.cards <= CARDS_TARGET)}`,
    ].join('\n'),
  );
});

/** The centre of pad `index` (0..11) of the bank in view, in page coordinates. */
async function padCentre(page: Page, index: number) {
  const box = (await page.locator('[data-vx-pad-grid]').boundingBox())!;
  const w = (box.width - 4) / 3;
  const h = (box.height - 6) / 4;
  return { x: box.x + (index % 3) * (w + 2) + w / 2, y: box.y + Math.trunc(index / 3) * (h + 2) + h / 2 };
}

interface RestFigures {
  /** Main-thread task time over the span, as a share of it. */
  busy: number;
  /** Main-thread frames, style recalculations, layouts and paints per second. */
  frames: number;
  styles: number;
  layouts: number;
  paints: number;
}

const REST_MS = 4000;
const LOOP_PAD = 1;

/** The renderer main thread that ran the most task time, and its figures over `spanMs`. */
function restFigures(events: readonly TraceEvent[], spanMs: number): RestFigures {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const isTask = (e: TraceEvent) => e.ph === 'X' && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && e.dur !== undefined;
  const outermost = (es: TraceEvent[]) => {
    let end = -Infinity;
    let ms = 0;
    for (const t of es.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
      if (t.ts < end) continue;
      ms += t.dur! / 1000;
      end = t.ts + t.dur!;
    }
    return ms;
  };
  const byMain = mains.map((m) => {
    const onMain = events.filter((e) => e.pid === m.pid && e.tid === m.tid);
    return { onMain, taskMs: outermost(onMain.filter(isTask)) };
  });
  const main = byMain.sort((a, b) => b.taskMs - a.taskMs)[0];
  if (!main) return { busy: 0, frames: 0, styles: 0, layouts: 0, paints: 0 };
  const perSecond = (name: string) => main.onMain.filter((e) => e.name === name).length / (spanMs / 1000);
  return { busy: main.taskMs / spanMs, frames: perSecond('BeginMainThreadFrame'), styles: perSecond('UpdateLayoutTree'), layouts: perSecond('Layout'), paints: perSecond('Paint') };
}

async function libraryAtRest(browser: Browser, page: Page, target: Target): Promise<RestFigures> {
  await openHarness(page, target);
  if (target === 'app') {
    const loop = page.locator(`[data-bank="0"] [data-pad="${LOOP_PAD}"] [data-vx-pad]`);
    const at = await padCentre(page, LOOP_PAD);
    await page.touchscreen.tap(at.x, at.y);
    await expect(loop).toHaveAttribute('data-vx-pad', 'playing');
    await openLibrary(page);
  }
  await page.waitForTimeout(800);
  const cdp = await slowCpu(page);
  await page.waitForTimeout(500);
  const events = await recordTrace(browser, page, [...TIMELINE_CATEGORIES, 'toplevel'], () => page.waitForTimeout(REST_MS));
  await fullSpeed(cdp);
  if (target === 'app') await expect(page.locator(`[data-bank="0"] [data-pad="${LOOP_PAD}"] [data-vx-pad]`)).toHaveAttribute('data-vx-pad', 'playing');
  return restFigures(events, REST_MS);
}

test('library of 2,000 kits: left open over a playing loop', async ({ page, browser }) => {
  const app = await libraryAtRest(browser, page, 'app');
  const ref = await libraryAtRest(browser, page, 'reference');
  const line = (name: string, f: RestFigures) =>
    `  ${name}  main thread busy ${fmt(f.busy * 100)} %   per second: frames ${fmt(f.frames)}   style ${fmt(f.styles)}   layout ${fmt(f.layouts)}   paint ${fmt(f.paints)}`;
  console.log(
    [
      `library, 2,000 kits, left open ${REST_MS / 1000} s over a playing loop (the reference page at rest), CPU throttled 4x`,
      line('app      ', app),
      line('reference', ref),
      '  no target: printed to show what the screen under the library costs',
    ].join('\n'),
  );
});
