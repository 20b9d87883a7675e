import { FrameTicker } from 'vx_fx';

/**
 * A frame ticker that reports, each frame, the milliseconds elapsed since it was started (zero
 * on its first frame). It asks for frames only while it runs.
 */
export class TutorialTicker {
  readonly #onTick: (elapsedMs: number) => void;
  readonly #frames: FrameTicker;
  #startedAt: number | undefined;
  #remove: (() => void) | undefined;

  constructor(onTick: (elapsedMs: number) => void, frames: FrameTicker = FrameTicker.shared) {
    this.#onTick = onTick;
    this.#frames = frames;
  }

  get isActive(): boolean {
    return this.#remove !== undefined;
  }

  start(): void {
    if (this.#remove) return;
    this.#startedAt = undefined;
    this.#remove = this.#frames.add((time) => {
      this.#startedAt ??= time;
      this.#onTick(time - this.#startedAt);
    });
  }

  stop(): void {
    this.#remove?.();
    this.#remove = undefined;
  }

  dispose(): void {
    this.stop();
  }
}
