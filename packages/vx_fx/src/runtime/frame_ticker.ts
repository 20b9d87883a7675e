import { rafClock, type FrameClock } from './frame_clock';

export type FrameCallback = (now: number) => void;

/**
 * One ticker for every animation on the page: it asks its clock for a frame only while someone
 * listens, and calls every listener with the same frame time.
 */
export class FrameTicker {
  private static sharedTicker: FrameTicker | undefined;

  /** The ticker every controller uses unless it is given another. */
  static get shared(): FrameTicker {
    return (FrameTicker.sharedTicker ??= new FrameTicker(rafClock()));
  }

  private clockImpl: FrameClock;
  private readonly listeners = new Set<FrameCallback>();
  private handle: number | undefined;

  constructor(clock: FrameClock) {
    this.clockImpl = clock;
  }

  get clock(): FrameClock {
    return this.clockImpl;
  }

  /** Swaps the clock (tests install a `ManualFrameClock`); a frame already asked for moves over. */
  setClock(clock: FrameClock): void {
    if (this.handle !== undefined) {
      this.clockImpl.cancel(this.handle);
      this.handle = undefined;
    }
    this.clockImpl = clock;
    this.schedule();
  }

  now(): number {
    return this.clockImpl.now();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Calls `callback` on every frame until the returned function is called. */
  add(callback: FrameCallback): () => void {
    this.listeners.add(callback);
    this.schedule();
    return () => this.remove(callback);
  }

  remove(callback: FrameCallback): void {
    this.listeners.delete(callback);
    if (this.listeners.size === 0 && this.handle !== undefined) {
      this.clockImpl.cancel(this.handle);
      this.handle = undefined;
    }
  }

  private schedule(): void {
    if (this.handle !== undefined || this.listeners.size === 0) return;
    this.handle = this.clockImpl.request((time) => this.onFrame(time));
  }

  private onFrame(time: number): void {
    this.handle = undefined;
    // Listeners added during this frame wait for the next; removed ones are skipped.
    for (const cb of [...this.listeners]) {
      if (!this.listeners.has(cb)) continue;
      try {
        cb(time);
      } catch (e) {
        console.error('vx_fx: frame listener failed', e);
      }
    }
    this.schedule();
  }
}

/**
 * Puts a hand-driven clock under the shared ticker for a test; the returned function puts the
 * browser's clock back.
 */
export function installFrameClock(clock: FrameClock): () => void {
  FrameTicker.shared.setClock(clock);
  return () => FrameTicker.shared.setClock(rafClock());
}
