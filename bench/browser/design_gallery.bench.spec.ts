import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { recordTrace, referenceFrameWork, referenceLoads, referenceTaps } from './bench_support';

// The design gallery on the simulated engine with a CPU slowed 4×, printed against its targets:
// opening "/dev/gallery" to the first frame that holds all 200 semantic colour chips (≤ 500 ms);
// a tap on the Components tab to the first frame of the component gallery (≤ 300 ms); under
// reduced motion, a chip tap to the first frame in the new colours (p95 ≤ 50 ms); and the main
// thread's work per frame while flinging the token browser (p95 ≤ 8 ms).

const RUNS = 12;

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const fmt = (v: number) => v.toFixed(2).padStart(7);
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

declare global {
  interface Window {
    galleryBench: { times: number[]; firstChips: number | null; arm(selector: string, done: () => boolean): void; armTest(selector: string, test: string): void; armRecolour(selector: string): void };
  }
}

/**
 * In the page: the time of the first frame with all 200 semantic chips since the page's start;
 * and, once armed, from the next click inside `selector` to the first frame that passes a check.
 */
function installProbe(page: Page) {
  return page.addInitScript(() => {
    const times: number[] = [];
    let armed: { selector: string; done: () => boolean } | undefined;
    const bench = {
      times,
      firstChips: null as number | null,
      arm(selector: string, done: () => boolean) {
        armed = { selector, done };
      },
      armTest(selector: string, test: string) {
        bench.arm(selector, () => document.querySelector(test) !== null);
      },
      armRecolour(selector: string) {
        const el = document.querySelector('[data-screen="design-gallery"]')!;
        const before = getComputedStyle(el).backgroundColor;
        bench.arm(selector, () => getComputedStyle(el).backgroundColor !== before);
      },
    };
    window.galleryBench = bench;
    const watchChips = () => {
      if (document.querySelectorAll('[data-part="semantic-colors"] [data-part="color-chip"]').length >= 200) bench.firstChips = performance.now();
      else requestAnimationFrame(watchChips);
    };
    requestAnimationFrame(watchChips);
    document.addEventListener(
      'click',
      (e) => {
        const probe = armed;
        if (!probe || !(e.target instanceof Element) || !e.target.closest(probe.selector)) return;
        armed = undefined;
        const start = performance.now();
        const look = () => {
          if (probe.done()) times.push(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      true,
    );
  });
}

async function seed(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('vexlo:onboarded', 'true');
    localStorage.setItem('vexlo:firstGuideSeen', 'true');
  });
}

async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

test('design gallery: opening it to the first frame with the 200 colour chips', async ({ browser, page }) => {
  await seed(page);
  await installProbe(page);
  const cdp = await throttle(page);
  const times: number[] = [];
  // The first load also fetches and compiles the code; the figures are those of the later ones.
  for (let n = 0; n < RUNS + 1; n++) {
    await page.goto('/dev/gallery');
    await expect.poll(() => page.evaluate(() => window.galleryBench.firstChips), { timeout: 20_000 }).not.toBeNull();
    times.push((await page.evaluate(() => window.galleryBench.firstChips))!);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const later = times.slice(1);
  const p95 = percentile(later, 95);
  const ref = await referenceLoads(browser, RUNS);
  console.log(
    [
      'design gallery, simulated engine, CPU throttled 4x',
      `  first load (code fetched)                    ms   ${fmt(times[0]!)}`,
      `  page start -> first frame with 200 chips     ms   p50 ${fmt(percentile(later, 50))}   p95 ${fmt(p95)}; target <= 500: ${verdict(p95 <= 500)}`,
      `    reference page, start -> frame with pads   ms   p50 ${fmt(percentile(ref, 50))}   p95 ${fmt(percentile(ref, 95))}`,
    ].join('\n'),
  );
  expect(later).toHaveLength(RUNS);
});

test('design gallery: a tab switch to Components to its first frame', async ({ browser, page }) => {
  await seed(page);
  await installProbe(page);
  await page.goto('/dev/gallery');
  await expect(page.locator('[data-part="token-browser"]')).toBeVisible();
  const cdp = await throttle(page);
  await page.waitForTimeout(500);
  const tabs = page.locator('[data-screen="design-gallery"] [data-vx="segment-tabs"]').first().locator(':scope > div');
  for (let n = 0; n < RUNS + 1; n++) {
    await page.evaluate(() => window.galleryBench.armTest('[data-vx="segment-tabs"] > div:nth-child(2)', '[data-part="component-gallery"]'));
    await tabs.nth(1).click();
    await expect(page.locator('[data-part="component-gallery"]')).toBeVisible();
    await tabs.nth(0).click();
    await expect(page.locator('[data-part="token-browser"]')).toBeVisible();
    await page.waitForTimeout(300);
  }
  const all = await page.evaluate(() => window.galleryBench.times);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The first switch also fetches nothing more, but warms the component views' code.
  const times = all.slice(1);
  const p95 = percentile(times, 95);
  const ref = await referenceTaps(browser, RUNS);
  console.log(
    [
      'design gallery, tab switch, CPU throttled 4x',
      `  first switch                                 ms   ${fmt(all[0] ?? NaN)}`,
      `  tap on Components -> first frame of the tab  ms   p50 ${fmt(percentile(times, 50))}   p95 ${fmt(p95)}; target <= 300: ${verdict(p95 <= 300)}`,
      `    reference page, tap -> next frame          ms   p50 ${fmt(percentile(ref, 50))}   p95 ${fmt(percentile(ref, 95))}`,
    ].join('\n'),
  );
  expect(all).toHaveLength(RUNS + 1);
});

test('design gallery: under reduced motion, a chip tap to the recoloured frame', async ({ browser, page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seed(page);
  await installProbe(page);
  await page.goto('/dev/gallery');
  await expect(page.locator('[data-part="semantic-colors"] [data-part="color-chip"]')).toHaveCount(200);
  const cdp = await throttle(page);
  await page.waitForTimeout(500);
  const runs = RUNS * 2;
  for (let n = 0; n < runs; n++) {
    const id = n % 2 === 0 ? 'light' : 'neon';
    const chip = `[data-testid="gallery-chip-${id}"]`;
    await page.evaluate((c) => window.galleryBench.armRecolour(c), chip);
    await page.locator(chip).click();
    await expect(page.locator('[data-screen="design-gallery"]')).toHaveAttribute('data-previewed', id);
    await expect.poll(() => page.evaluate(() => window.galleryBench.times.length)).toBe(n + 1);
    await page.waitForTimeout(200);
  }
  const times = await page.evaluate(() => window.galleryBench.times);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const p95 = percentile(times, 95);
  const ref = await referenceTaps(browser, RUNS);
  console.log(
    [
      'design gallery, reduced motion, chip tap with the token browser shown, CPU throttled 4x',
      `  tap -> first recoloured frame                ms   p50 ${fmt(percentile(times, 50))}   p95 ${fmt(p95)}; target p95 <= 50: ${verdict(p95 <= 50)}`,
      `    reference page, tap -> next frame          ms   p50 ${fmt(percentile(ref, 50))}   p95 ${fmt(percentile(ref, 95))}`,
    ].join('\n'),
  );
  expect(times).toHaveLength(runs);
});

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The renderer main thread's task time in each 16.7 ms slot from the first task to the last. */
function workPerFrame(events: TraceEvent[]): number[] {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const tasks = events.filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && e.name === 'ThreadControllerImpl::RunTask' && (e.dur ?? 0) > 0);
  if (tasks.length === 0) return [];
  const slot = 1e6 / 60;
  const t0 = Math.min(...tasks.map((t) => t.ts));
  const t1 = Math.max(...tasks.map((t) => t.ts + t.dur!));
  const slots = new Array<number>(Math.ceil((t1 - t0) / slot)).fill(0);
  for (const t of tasks) {
    const from = t.ts - t0;
    const to = from + t.dur!;
    // Slot by slot by index: stepping by the slot's end could stand still where rounding puts
    // that end on the task's own start.
    for (let i = Math.floor(from / slot); i < slots.length && i * slot < to; i++) {
      const overlap = Math.min(to, (i + 1) * slot) - Math.max(from, i * slot);
      if (overlap > 0) slots[i]! += overlap;
    }
  }
  return slots.map((us) => us / 1000);
}

test('design gallery: main-thread work per frame while flinging the token browser', async ({ browser, page }) => {
  await seed(page);
  await page.goto('/dev/gallery');
  await expect(page.locator('[data-part="semantic-colors"] [data-part="color-chip"]')).toHaveCount(200);
  const cdp = await throttle(page);
  await page.waitForTimeout(500);
  const list = page.locator('[data-part="token-browser"]');
  // The browser's own tracing, as the other benchmarks record it: a trace run over the page's own
  // session could wait for ever for its end.
  const events = await recordTrace(browser, page, ['toplevel', '__metadata'], async () => {
    // A finger flicks the list up twice and back down twice; each flick ends in a fling.
    for (let n = 0; n < 4; n++) {
      const up = n < 2;
      let y = up ? 700 : 150;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y, id: n + 1 }] });
      for (let i = 0; i < 12; i++) {
        y += up ? -40 : 40;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y, id: n + 1 }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(900);
      if (n === 1) expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    }
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const frames = workPerFrame(events);
  const p95 = percentile(frames, 95);
  // The reference page does not scroll: its own work per frame while its banks slide.
  const ref = await referenceFrameWork(browser, 4, 900);
  console.log(
    [
      'design gallery, flinging the token browser, CPU throttled 4x',
      `  main-thread work per 16.7 ms frame           ms   p50 ${fmt(percentile(frames, 50))}   p95 ${fmt(p95)}   over ${frames.length} frames; target p95 <= 8: ${verdict(p95 <= 8)}`,
      `    reference page, work per frame (banks)     ms   p50 ${fmt(percentile(ref, 50))}   p95 ${fmt(percentile(ref, 95))}`,
    ].join('\n'),
  );
  expect(frames.length).toBeGreaterThan(0);
});
