/** The source of frames behind the shared ticker: the browser's, or a hand-driven one in tests. */
export interface FrameClock {
  /** Current time in milliseconds, on the same scale as the times handed to frame callbacks. */
  now(): number;
  /** Asks for one frame; the callback receives the frame time in milliseconds. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

/** Frames from `requestAnimationFrame`; falls back to a 16 ms timer where there is none. */
export function rafClock(): FrameClock {
  const hasRaf = typeof globalThis.requestAnimationFrame === 'function';
  const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
  if (hasRaf) {
    return {
      now,
      request: (cb) => globalThis.requestAnimationFrame(cb),
      cancel: (h) => globalThis.cancelAnimationFrame(h),
    };
  }
  return {
    now,
    request: (cb) => setTimeout(() => cb(now()), 16) as unknown as number,
    cancel: (h) => clearTimeout(h as unknown as ReturnType<typeof setTimeout>),
  };
}

/**
 * A clock whose frames happen only when a test asks for them, so animations can be checked
 * frame by frame without waiting.
 */
export class ManualFrameClock implements FrameClock {
  private time: number;
  private nextHandle = 1;
  private readonly pending = new Map<number, (time: number) => void>();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.pending.delete(handle);
  }

  /** Whether anything waits for the next frame. */
  get hasPendingFrame(): boolean {
    return this.pending.size > 0;
  }

  /** Moves time on by `ms` and runs one frame at the new time. */
  frame(ms = 16): void {
    this.time += ms;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const cb of callbacks) cb(this.time);
  }

  /** Moves time on by `ms` in frames of `step` ms (the last one shorter when needed). */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const dt = Math.min(step, left);
      this.frame(dt);
      left -= dt;
    }
  }
}
