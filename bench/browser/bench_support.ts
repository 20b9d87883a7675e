import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';

// What the browser benchmarks share: figures, their printing against targets, a slowed CPU, traces
// and a probe of the first frame after an input.

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** A figure in ms, right-aligned so that the printed columns line up. */
export const fmt = (v: number) => v.toFixed(2).padStart(7);

/** How a printed figure stands against its target; a miss is printed, never failed. */
export const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** Slows the page's CPU `rate` times, as on a mid-range phone; `fullSpeed` ends it. */
export async function slowCpu(page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export async function fullSpeed(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

export const TIMELINE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame'];

/** The browser's trace events, in `categories`, while `run` runs. */
export async function recordTrace(browser: Browser, page: Page, categories: readonly string[], run: () => Promise<void>): Promise<TraceEvent[]> {
  await browser.startTracing(page, { categories: [...categories] });
  await run();
  const parsed = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

declare global {
  interface Window {
    frameProbe: {
      times: number[];
      /**
       * On the next click that lands in `selector`: the time to the first frame holding an element
       * matching `test` (with `text` in it, case aside, when given).
       */
      armClick(selector: string, test: string, text?: string): void;
      /** On the next pointer move: the time to the frame after the first change in or below `watch`. */
      armMove(watch: string): void;
    };
  }
}

/** Installs `window.frameProbe` in every page load, before the page's own scripts. */
export async function installFrameProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: number[] = [];
    let click: { selector: string; test: string; text: string | undefined } | undefined;
    let move: string | undefined;
    document.addEventListener(
      'click',
      (e) => {
        const probe = click;
        if (!probe || !(e.target instanceof Element) || !e.target.closest(probe.selector)) return;
        click = undefined;
        const start = performance.now();
        const look = () => {
          const found = document.querySelector(probe.test);
          if (found && (probe.text === undefined || (found.textContent ?? '').toLowerCase().includes(probe.text.toLowerCase()))) times.push(performance.now() - start);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      true,
    );
    document.addEventListener(
      'pointermove',
      () => {
        const watch = move;
        if (watch === undefined) return;
        move = undefined;
        const start = performance.now();
        // The first change after the move, then the frame that paints it.
        const seen = new MutationObserver(() => {
          seen.disconnect();
          requestAnimationFrame(() => times.push(performance.now() - start));
        });
        seen.observe(document.querySelector(watch)!, { attributes: true, childList: true, subtree: true, characterData: true });
      },
      true,
    );
    window.frameProbe = {
      times,
      armClick(selector, test, text) {
        click = { selector, test, text };
      },
      armMove(watch) {
        move = watch;
      },
    };
  });
}

// ---- The plain reference page of the harness (12 plain elements per bank that flash on pointer
// down), measured in the same run as the app so that each figure has its yardstick beside it.

/** The reference page, served beside the harness on the app's port + 1. */
export const referenceURL = (): string => `http://127.0.0.1:${Number(process.env.VX_PORT ?? 4485) + 1}/reference.html`;

declare global {
  interface Window {
    referenceBench: { readyAt: number | null; taps: number[] };
  }
}

async function referencePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const bench: Window['referenceBench'] = { readyAt: null, taps: [] };
    window.referenceBench = bench;
    const look = () => {
      if (document.querySelectorAll('[data-vx-pad-grid] [data-pad]').length >= 24) bench.readyAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    document.addEventListener(
      'click',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => bench.taps.push(performance.now() - start));
      },
      true,
    );
  });
  return page;
}

/** `runs` loads of the reference page with the CPU slowed `rate` times: page start to the first frame with its pads, in ms. */
export async function referenceLoads(browser: Browser, runs: number, rate = 4): Promise<number[]> {
  const page = await referencePage(browser);
  const cdp = await slowCpu(page, rate);
  const times: number[] = [];
  for (let n = 0; n < runs + 1; n++) {
    await page.goto(referenceURL());
    const deadline = Date.now() + 20_000;
    let at: number | null = null;
    while (at === null && Date.now() < deadline) {
      at = await page.evaluate(() => window.referenceBench.readyAt);
      if (at === null) await page.waitForTimeout(20);
    }
    if (n > 0 && at !== null) times.push(at);
  }
  await fullSpeed(cdp);
  await page.context().close();
  return times;
}

/** `runs` taps on the reference page's bank button with the CPU slowed `rate` times, each to the next frame, in ms. */
export async function referenceTaps(browser: Browser, runs: number, rate = 4): Promise<number[]> {
  const page = await referencePage(browser);
  await page.goto(referenceURL());
  await page.locator('[data-vx-pad-grid]').waitFor();
  const cdp = await slowCpu(page, rate);
  await page.waitForTimeout(500);
  for (let n = 0; n < runs; n++) {
    await page.getByTestId('bank-button').click();
    await page.waitForTimeout(250);
  }
  const taps = await page.evaluate(() => window.referenceBench.taps);
  await fullSpeed(cdp);
  await page.context().close();
  return taps;
}

/**
 * The reference page's own main-thread work per frame, in ms, while its bank button is tapped
 * `taps` times `gapMs` apart (each tap slides the banks over, as the browser animates it).
 */
export async function referenceFrameWork(browser: Browser, taps: number, gapMs: number, rate = 4): Promise<number[]> {
  const page = await referencePage(browser);
  await page.goto(referenceURL());
  await page.locator('[data-vx-pad-grid]').waitFor();
  const cdp = await slowCpu(page, rate);
  await page.waitForTimeout(500);
  await page.evaluate(() => (window as unknown as { padBench: { reset(): void } }).padBench.reset());
  for (let n = 0; n < taps; n++) {
    await page.getByTestId('bank-button').click();
    await page.waitForTimeout(gapMs);
  }
  const frames = await page.evaluate(() => (window as unknown as { padBench: { frames: number[] } }).padBench.frames);
  await fullSpeed(cdp);
  await page.context().close();
  return frames;
}
