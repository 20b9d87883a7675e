import type { CDPSession, Page } from '@playwright/test';

// What the browser benchmarks watch in a page, from the outside: nothing here is part of the app,
// and the same probe runs in the app and in the reference page, so both pay its small cost.
//
// - Frames: the time stamp of every animation frame while recording.
// - Presses: for each pointer down, its own time stamp (the touch), when the first listener of the
//   page heard it (the handler), and when the pressed pad's flash was first written visible (a
//   mutation observer sees the write as soon as the writing code returns). `flashFrame` then says
//   in which frame after the handler that write was painted.
// - Start-up: when pads were first painted.

export interface ProbePress {
  pad: number;
  touchAt: number;
  handlerAt: number;
  flashWriteAt: number | null;
}

/**
 * In which frame after its handler a press's flash was painted: 1 = the first frame whose
 * callbacks ran after the handler. A write is painted by the first frame that runs after it (a
 * write made by a frame's own callbacks is counted one frame late when the probe's callback ran
 * first). How long the touch waited for its handler is `handlerAt` − `touchAt`, apart from this.
 */
export function flashFrame(p: ProbePress, frameRuns: readonly number[]): number | null {
  if (p.flashWriteAt === null) return null;
  const painting = frameRuns.find((r) => r > p.flashWriteAt!);
  if (painting === undefined) return null;
  return frameRuns.filter((r) => r > p.handlerAt && r <= painting).length;
}

export interface ProbeStats {
  frames: number[];
  /** When each recorded frame's callbacks ran. */
  frameRuns: number[];
  presses: ProbePress[];
  /** The time stamp of every pointer down while recording. */
  touches: number[];
  padsPaintedAt: number | null;
}

declare global {
  interface Window {
    vxProbe: ProbeStats & {
      recording: boolean;
      /** The pads the next pointer downs will land on, in order. */
      padQueue: number[];
      reset(): void;
    };
  }
}

/** Installed with `page.addInitScript` before any script of the page runs. */
export function installProbe(): void {
  const rawRaf = window.requestAnimationFrame.bind(window);
  const probe: Window['vxProbe'] = {
    frames: [],
    frameRuns: [],
    presses: [],
    touches: [],
    padsPaintedAt: null,
    recording: false,
    padQueue: [],
    reset() {
      this.frames = [];
      this.frameRuns = [];
      this.presses = [];
      this.touches = [];
    },
  };
  window.vxProbe = probe;

  const flashOf = (pad: number): HTMLElement | null =>
    document.querySelector<HTMLElement>(`[data-pad="${pad}"] [data-vx-pad-flash]`);
  const lit = (el: HTMLElement | null) => el !== null && el.style.visibility !== 'hidden' && Number(el.style.opacity || '0') > 0;

  // Presses whose flash has not yet been written.
  const unwritten: ProbePress[] = [];
  const afterFrame = () => {
    // Read once this frame's callbacks and renders have run: what is then in the page is painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      if (probe.padsPaintedAt === null && document.querySelectorAll('[data-vx-pad-grid] [data-vx-pad]:not([data-vx-pad="empty"])').length >= 12) {
        probe.padsPaintedAt = performance.now();
      }
    };
    channel.port2.postMessage(null);
  };
  const frame = (ts: number) => {
    if (probe.recording) {
      probe.frames.push(ts);
      probe.frameRuns.push(performance.now());
    }
    if (probe.padsPaintedAt === null) afterFrame();
    rawRaf(frame);
  };
  rawRaf(frame);

  // The first listener of the page, so its time is when the page began handling the touch.
  window.addEventListener(
    'pointerdown',
    (e) => {
      const handlerAt = performance.now();
      if (!probe.recording) return;
      probe.touches.push(e.timeStamp);
      const pad = probe.padQueue.shift();
      if (pad === undefined) return;
      const p: ProbePress = { pad, touchAt: e.timeStamp, handlerAt, flashWriteAt: null };
      probe.presses.push(p);
      unwritten.push(p);
    },
    { capture: true },
  );
  // Any change of styles or nodes may be the first write of a waiting flash.
  const observer = new MutationObserver(() => {
    if (unwritten.length === 0) return;
    const now = performance.now();
    for (let i = unwritten.length - 1; i >= 0; i--) {
      const p = unwritten[i]!;
      if (lit(flashOf(p.pad))) {
        p.flashWriteAt = now;
        unwritten.splice(i, 1);
      } else if (now - p.touchAt > 1000) unwritten.splice(i, 1);
    }
  });
  const watch = () => observer.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['style'], childList: true });
  if (document.documentElement) watch();
  else document.addEventListener('DOMContentLoaded', watch);
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

export const median = (values: readonly number[]) => percentile(values, 50);

/** Main-thread time spent in tasks so far, in milliseconds. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The centre of pad `index` (0..11) of the bank in view, in page coordinates. */
export async function padCentre(page: Page, index: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('[data-vx-pad-grid]').boundingBox())!;
  const w = (box.width - 4) / 3;
  const h = (box.height - 6) / 4;
  return { x: box.x + (index % 3) * (w + 2) + w / 2, y: box.y + Math.trunc(index / 3) * (h + 2) + h / 2 };
}

export async function touch(cdp: CDPSession, x: number, y: number, id: number, holdMs: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id }] });
  if (holdMs > 0) await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One printed line: the figure for the app and the reference page, their ratio, the target. */
export function figureLine(name: string, unit: string, app: number, reference: number | null, target: { op: '<=' | '>='; value: number } | null): string {
  const f = (v: number) => (Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2)) : '  n/a');
  const ratio = reference !== null && Number.isFinite(reference) && reference > 0 ? `${(app / reference).toFixed(2)}x` : '   -';
  const met = target === null ? '' : (target.op === '<=' ? app <= target.value : app >= target.value) ? 'met' : 'MISSED';
  const goal = target === null ? '' : `target ${target.op} ${target.value}${unit}: ${met}`;
  return `  ${name.padEnd(46)} ${f(app).padStart(8)}${unit.padEnd(4)} reference ${(reference === null ? '-' : f(reference)).padStart(8)}${unit.padEnd(4)} app/ref ${ratio.padStart(7)}   ${goal}`;
}

/** Main-thread time spent running script so far, in milliseconds. */
export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/**
 * One printed line whose target is a ratio to the reference page of the same run: the figure for
 * the app and the reference, their ratio, and the ratio's target.
 */
export function ratioLine(name: string, unit: string, app: number, reference: number, maxRatio: number): string {
  const f = (v: number) => (Number.isFinite(v) ? (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(2)) : '  n/a');
  const ratio = Number.isFinite(reference) && reference > 0 ? app / reference : Number.POSITIVE_INFINITY;
  const met = ratio <= maxRatio ? 'met' : 'MISSED';
  const shown = Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '   -';
  return `  ${name.padEnd(46)} ${f(app).padStart(8)}${unit.padEnd(4)} reference ${f(reference).padStart(8)}${unit.padEnd(4)} app/ref ${shown.padStart(7)}   target app/ref <= ${maxRatio}x: ${met}`;
}
