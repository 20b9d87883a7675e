import { FrameTicker } from './frame_ticker';
import {
  InterpolationSimulation,
  RepeatingSimulation,
  type AnimationCurve,
  type Simulation,
} from './simulation';

/** Where a controller stands: at its lower end, moving up, moving down, or at its upper end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** How a run ended: it reached its end, or something stopped or replaced it first. */
export type AnimationEnd = 'completed' | 'interrupted';

export interface AnimationControllerOptions {
  /** Starting value; the lower bound when not given. */
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Milliseconds for a full pass from lower to upper bound. */
  duration?: number;
  /** Milliseconds for a full pass downwards; `duration` when not given. */
  reverseDuration?: number;
  /** The ticker that drives it; the shared one when not given. */
  ticker?: FrameTicker;
}

export interface AnimateOptions {
  /** Milliseconds; when not given, the controller's duration scaled to the distance left. */
  duration?: number;
  curve?: AnimationCurve;
  /**
   * Milliseconds of the run already gone when it is asked for: a run that began with an input
   * handled a little later (a press flash timed from the touch) starts where it would stand by now.
   */
  elapsed?: number;
}

export interface RepeatOptions {
  min?: number;
  max?: number;
  /** Go back down after every pass up, instead of jumping back to `min`. */
  reverse?: boolean;
  /** Milliseconds per pass; the controller's duration when not given. */
  period?: number;
  curve?: AnimationCurve;
}

type Listener = () => void;
type StatusListener = (status: AnimationStatus) => void;

interface Run {
  simulation: Simulation;
  startTime: number;
  resolve: (end: AnimationEnd) => void;
}

/**
 * A value that moves over time on the shared frame ticker: between bounds (0..1 by default) or
 * unbounded. Every run starts from the current value, so an animation that is interrupted and
 * restarted continues from where it was. Each run's promise says whether it completed or was
 * interrupted.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number | undefined;
  reverseDuration: number | undefined;

  private readonly ticker: FrameTicker;
  private valueImpl: number;
  private velocityImpl = 0;
  private statusImpl: AnimationStatus;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | undefined;
  private unsubscribe: (() => void) | undefined;
  private quietImpl = false;
  private readonly listeners = new Set<Listener>();
  private readonly statusListeners = new Set<StatusListener>();

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new RangeError('upperBound is below lowerBound');
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.ticker = options.ticker ?? FrameTicker.shared;
    this.valueImpl = this.clamp(options.value ?? this.lowerBound);
    this.statusImpl = this.restingStatus();
  }

  /** A controller without bounds, for values such as a scale or a position. */
  static unbounded(options: Omit<AnimationControllerOptions, 'lowerBound' | 'upperBound'> = {}): AnimationController {
    return new AnimationController({
      ...options,
      value: options.value ?? 0,
      lowerBound: Number.NEGATIVE_INFINITY,
      upperBound: Number.POSITIVE_INFINITY,
    });
  }

  get value(): number {
    const run = this.run;
    if (this.quietImpl && run) return this.clamp(run.simulation.x(this.runSeconds(run)));
    return this.valueImpl;
  }

  /**
   * While quiet, a run asks the ticker for no frames and tells its listeners nothing; its value
   * is worked out from the clock whenever it is read. For endless repeats whose looks the browser
   * animates itself (a playing loop's glyph, flash and breath): they then cost no frame at all.
   */
  get quiet(): boolean {
    return this.quietImpl;
  }

  set quiet(q: boolean) {
    if (q === this.quietImpl) return;
    const run = this.run;
    if (run && !q) {
      this.valueImpl = this.value;
      this.velocityImpl = this.velocity;
    }
    this.quietImpl = q;
    if (!run) return;
    if (q) {
      this.unsubscribe?.();
      this.unsubscribe = undefined;
    } else {
      this.unsubscribe = this.ticker.add((t) => this.tick(run, t));
    }
  }

  /** Jumps to a value; a run in progress ends as interrupted. */
  set value(v: number) {
    this.stop();
    this.setValue(this.clamp(v));
    this.setStatus(this.restingStatus());
  }

  /** Units per second; zero at rest. A quiet run works it out from the clock, as its value. */
  get velocity(): number {
    const run = this.run;
    if (!run) return 0;
    return this.quietImpl ? run.simulation.dx(this.runSeconds(run)) : this.velocityImpl;
  }

  get status(): AnimationStatus {
    return this.statusImpl;
  }

  get isAnimating(): boolean {
    return this.run !== undefined;
  }

  get isCompleted(): boolean {
    return this.statusImpl === 'completed';
  }

  get isDismissed(): boolean {
    return this.statusImpl === 'dismissed';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: StatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  removeStatusListener(listener: StatusListener): void {
    this.statusListeners.delete(listener);
  }

  /** To the upper bound, from `from` or the current value. */
  forward(options: { from?: number; curve?: AnimationCurve } = {}): Promise<AnimationEnd> {
    if (options.from !== undefined) this.value = options.from;
    return this.animateInternal(this.upperBound, 'forward', undefined, options.curve);
  }

  /** To the lower bound, from `from` or the current value. */
  reverse(options: { from?: number; curve?: AnimationCurve } = {}): Promise<AnimationEnd> {
    if (options.from !== undefined) this.value = options.from;
    return this.animateInternal(this.lowerBound, 'reverse', undefined, options.curve);
  }

  /** From the current value to `target`, counted as moving forward. */
  animateTo(target: number, options: AnimateOptions = {}): Promise<AnimationEnd> {
    return this.animateInternal(target, 'forward', options.duration, options.curve, options.elapsed);
  }

  /** From the current value to `target`, counted as moving in reverse. */
  animateBack(target: number, options: AnimateOptions = {}): Promise<AnimationEnd> {
    return this.animateInternal(target, 'reverse', options.duration, options.curve, options.elapsed);
  }

  /**
   * Passes between `min` and `max` until stopped, starting from the current value. A period of
   * zero runs nothing (looping animations do not run when motion is reduced).
   */
  repeat(options: RepeatOptions = {}): Promise<AnimationEnd> {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this.duration;
    if (period === undefined) throw new Error('AnimationController.repeat needs a period or a duration');
    if (!Number.isFinite(min) || !Number.isFinite(max)) throw new RangeError('repeat needs finite min and max');
    this.stop();
    if (period <= 0) return Promise.resolve('completed');
    this.direction = 'forward';
    const sim = new RepeatingSimulation(this.valueImpl, min, max, period / 1000, options.reverse ?? false, options.curve);
    return this.start(sim);
  }

  /** Runs a simulation (a spring, say) from its own start; done when the simulation says so. */
  animateWith(simulation: Simulation): Promise<AnimationEnd> {
    this.stop();
    this.direction = 'forward';
    return this.start(simulation);
  }

  /** Ends the run in progress, which then reports `interrupted`; the value stays where it is. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    // A quiet run stops where the clock has brought it.
    if (this.quietImpl) this.valueImpl = this.value;
    this.run = undefined;
    this.velocityImpl = 0;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    run.resolve('interrupted');
  }

  reset(): void {
    this.value = this.lowerBound;
  }

  /** Stops and lets go of every listener; the owner calls it when it goes away. */
  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private animateInternal(
    target: number,
    direction: 'forward' | 'reverse',
    duration: number | undefined,
    curve: AnimationCurve | undefined,
    elapsed = 0,
  ): Promise<AnimationEnd> {
    this.stop();
    this.direction = direction;
    const to = this.clamp(target);
    let ms = duration;
    if (ms === undefined) {
      const full = direction === 'reverse' ? (this.reverseDuration ?? this.duration) : this.duration;
      if (full === undefined) throw new Error('AnimationController needs a duration');
      const range = this.upperBound - this.lowerBound;
      ms = Number.isFinite(range) && range > 0 ? (full * Math.abs(to - this.valueImpl)) / range : full;
    }
    if (ms <= 0 || to === this.valueImpl) {
      // Nothing to animate: arrive at once and report completion.
      this.setValue(to);
      this.setStatus(this.endStatus());
      return Promise.resolve('completed');
    }
    return this.start(new InterpolationSimulation(this.valueImpl, to, ms / 1000, curve), elapsed);
  }

  private start(simulation: Simulation, elapsed = 0): Promise<AnimationEnd> {
    let resolve!: (end: AnimationEnd) => void;
    const done = new Promise<AnimationEnd>((r) => (resolve = r));
    const now = this.ticker.now();
    const gone = Number.isFinite(elapsed) && elapsed > 0 ? elapsed : 0;
    const run: Run = { simulation, startTime: now - gone, resolve };
    this.run = run;
    this.velocityImpl = simulation.dx(0);
    this.setStatus(this.direction);
    if (!this.quietImpl) this.unsubscribe = this.ticker.add((t) => this.tick(run, t));
    // A run that is already under way shows where it stands now, not at the next frame.
    if (gone > 0) this.tick(run, now);
    return done;
  }

  private tick(run: Run, now: number): void {
    if (this.run !== run) return;
    const t = Math.max(0, now - run.startTime) / 1000;
    const sim = run.simulation;
    this.velocityImpl = sim.dx(t);
    const finished = sim.isDone(t);
    if (finished) {
      this.run = undefined;
      this.velocityImpl = 0;
      this.unsubscribe?.();
      this.unsubscribe = undefined;
    }
    this.setValue(this.clamp(sim.x(t)));
    if (finished) {
      this.setStatus(this.endStatus());
      run.resolve('completed');
    }
  }

  private runSeconds(run: Run): number {
    return Math.max(0, this.ticker.now() - run.startTime) / 1000;
  }

  private clamp(v: number): number {
    return Math.min(Math.max(v, this.lowerBound), this.upperBound);
  }

  private restingStatus(): AnimationStatus {
    if (this.valueImpl === this.lowerBound) return 'dismissed';
    if (this.valueImpl === this.upperBound) return 'completed';
    return this.direction === 'forward' ? 'forward' : 'reverse';
  }

  private endStatus(): AnimationStatus {
    return this.direction === 'forward' ? 'completed' : 'dismissed';
  }

  private setValue(v: number): void {
    if (v === this.valueImpl) return;
    this.valueImpl = v;
    for (const l of [...this.listeners]) l();
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this.statusImpl) return;
    this.statusImpl = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}
