import type { Browser, CDPSession, Page } from '@playwright/test';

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
