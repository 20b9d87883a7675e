import type { VxTheme } from 'vx_tokens';

/** Timers behind the toast queue; tests hand in a fake one. */
export interface ToastScheduler {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realScheduler: ToastScheduler = {
  set: (cb, ms) => setTimeout(cb, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export type ToastPhase = 'entering' | 'showing' | 'leaving';

export interface ToastState {
  readonly id: number;
  readonly message: string;
  readonly phase: ToastPhase;
  /** The theme the toast is drawn in; none for the theme of the layer that shows it. */
  readonly theme?: VxTheme;
}

export interface ToastQueueOptions {
  onChange: (current: ToastState | null) => void;
  scheduler?: ToastScheduler;
  /** How long a toast stays fully shown. */
  displayMs?: number;
  /** Entrance and exit times, asked afresh for every toast (zero under reduced motion). */
  enterMs?: () => number;
  exitMs?: () => number;
}

/** How long a toast stays on screen once it is fully in. */
export const toastDisplayMs = 2500;
/** The entrance and exit of a floating toast. */
export const toastTransitionMs = 250;

/**
 * The toasts of one screen, one at a time. A new toast sends the one on screen away and waits
 * until it has left; toasts asked for while one is leaving wait their turn and are then shown one
 * after another, each for the full time.
 */
export class VxToastQueue {
  private readonly scheduler: ToastScheduler;
  private readonly displayMs: number;
  private readonly enterMs: () => number;
  private readonly exitMs: () => number;
  private readonly onChange: (current: ToastState | null) => void;
  private readonly waiting: { id: number; message: string; theme?: VxTheme }[] = [];
  private currentImpl: ToastState | null = null;
  private timer: unknown;
  private hasTimer = false;
  private nextId = 1;

  constructor(options: ToastQueueOptions) {
    this.onChange = options.onChange;
    this.scheduler = options.scheduler ?? realScheduler;
    this.displayMs = options.displayMs ?? toastDisplayMs;
    this.enterMs = options.enterMs ?? (() => toastTransitionMs);
    this.exitMs = options.exitMs ?? (() => toastTransitionMs);
  }

  get current(): ToastState | null {
    return this.currentImpl;
  }

  /** How many toasts wait behind the one on screen. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  show(message: string, theme?: VxTheme): void {
    this.waiting.push(theme ? { id: this.nextId++, message, theme } : { id: this.nextId++, message });
    this.hideCurrent();
    if (!this.currentImpl) this.showNext();
  }

  /** Sends the toast on screen away; one already leaving keeps leaving. */
  hideCurrent(): void {
    const c = this.currentImpl;
    if (!c || c.phase === 'leaving') return;
    this.setCurrent({ ...c, phase: 'leaving' });
    this.after(this.exitMs(), () => {
      if (this.waiting.length > 0) this.showNext();
      else this.setCurrent(null);
    });
  }

  /** Drops everything at once, with no exit. */
  dispose(): void {
    this.cancelTimer();
    this.waiting.length = 0;
    this.currentImpl = null;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    if (!next) return;
    this.setCurrent({ ...next, phase: 'entering' });
    this.after(this.enterMs(), () => {
      this.setCurrent({ ...next, phase: 'showing' });
      this.after(this.displayMs, () => this.hideCurrent());
    });
  }

  private after(ms: number, fn: () => void): void {
    this.cancelTimer();
    if (ms <= 0) {
      fn();
      return;
    }
    this.hasTimer = true;
    this.timer = this.scheduler.set(() => {
      this.hasTimer = false;
      fn();
    }, ms);
  }

  private cancelTimer(): void {
    if (this.hasTimer) this.scheduler.clear(this.timer);
    this.hasTimer = false;
  }

  private setCurrent(s: ToastState | null): void {
    this.currentImpl = s;
    this.onChange(s);
  }
}
