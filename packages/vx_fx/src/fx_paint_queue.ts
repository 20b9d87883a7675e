import type { FrameClock } from './runtime/frame_clock';
import { FrameTicker } from './runtime/frame_ticker';

/**
 * The first shader pictures of views that have just appeared, drawn a few per frame from the
 * second frame after they were asked for.
 *
 * A shader picture is a wait for the GPU (and a read back of its pixels) on the main thread. A
 * screen of pads that drew all of them in the task that builds it would hold its first frame back
 * and make one long task of it. Instead the frame that brings the views shows their plain look,
 * and their pictures follow in the frames after it, within a time budget per frame; each frame
 * draws at least one, so the queue always empties.
 */
export class FxPaintQueue {
  private static sharedQueue: FxPaintQueue | undefined;

  /** The queue of the page's effects, on the frames of the shared ticker's clock. */
  static get shared(): FxPaintQueue {
    return (FxPaintQueue.sharedQueue ??= new FxPaintQueue());
  }

  private readonly jobs: { readonly run: () => void; readonly after: number }[] = [];
  private frames = 0;
  private handle: { clock: FrameClock; id: number } | null = null;

  constructor(
    /** Milliseconds of drawing per frame, after which the rest waits for the next frame. */
    readonly budgetMs = 6,
    // Read at every request: tests put a hand-stepped clock behind the shared ticker.
    private readonly clock: () => FrameClock = () => FrameTicker.shared.clock,
    private readonly now: () => number = () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  ) {}

  /** Pictures waiting. */
  get size(): number {
    return this.jobs.length;
  }

  /**
   * Draws `run` in a frame after the next one (the next one shows what asked for it). Gives a
   * cancel, for a view that goes away or paints otherwise first.
   */
  add(run: () => void): () => void {
    const job = { run, after: this.frames + 1 };
    this.jobs.push(job);
    this.request();
    return () => {
      const i = this.jobs.indexOf(job);
      if (i >= 0) this.jobs.splice(i, 1);
      if (this.jobs.length === 0) this.cancelFrame();
    };
  }

  private request(): void {
    const clock = this.clock();
    // A frame asked of a clock that has since been replaced would never come.
    if (this.handle !== null && this.handle.clock === clock) return;
    this.cancelFrame();
    this.handle = { clock, id: clock.request(() => this.onFrame()) };
  }

  private cancelFrame(): void {
    if (this.handle === null) return;
    this.handle.clock.cancel(this.handle.id);
    this.handle = null;
  }

  private onFrame(): void {
    this.handle = null;
    this.frames++;
    const start = this.now();
    let drawn = 0;
    while (this.jobs.length > 0) {
      const i = this.jobs.findIndex((j) => j.after < this.frames);
      if (i < 0) break;
      if (drawn > 0 && this.now() - start >= this.budgetMs) break;
      const [job] = this.jobs.splice(i, 1);
      drawn++;
      try {
        job!.run();
      } catch (e) {
        console.error('vx_fx: a deferred paint failed', e);
      }
    }
    if (this.jobs.length > 0) this.request();
  }
}
