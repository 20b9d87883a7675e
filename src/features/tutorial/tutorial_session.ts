import type { TutorialChart, TutorialStep } from 'vx_engine';
import type { TutorialFeedback } from './tutorial_feedback';

export interface TutorialSessionFields {
  readonly chart: TutorialChart;
  /** Seconds on the chart's time line. */
  readonly position: number;
  readonly playing: boolean;
  /** Playback speed ratio. */
  readonly speed: number;
  /** Steps hit completely, missed, or satisfied by a bank switch. */
  readonly resolved: ReadonlySet<number>;
  /** Step index → flat pad indices already hit for it. */
  readonly pressed: ReadonlyMap<number, ReadonlySet<number>>;
  readonly feedback: TutorialFeedback | undefined;
  readonly completed: boolean;
  readonly perfectCount: number;
}

export type TutorialSessionChanges = Partial<Omit<TutorialSessionFields, 'chart' | 'feedback'>> & {
  /** Replaces the feedback; a copy never clears it. */
  readonly feedback?: TutorialFeedback;
};

const flatOf = (p: { bank: number; index: number }) => p.bank * 12 + p.index;

/** A step's time, 0 when it has none. */
export const stepTime = (step: TutorialStep): number => step.time ?? 0;

/**
 * The progress through one tutorial chart. Immutable: every change is a new session, without value
 * equality, so every replacement reaches the views that watch it.
 */
export class TutorialSession implements TutorialSessionFields {
  readonly chart: TutorialChart;
  readonly position: number;
  readonly playing: boolean;
  readonly speed: number;
  readonly resolved: ReadonlySet<number>;
  readonly pressed: ReadonlyMap<number, ReadonlySet<number>>;
  readonly feedback: TutorialFeedback | undefined;
  readonly completed: boolean;
  readonly perfectCount: number;
  // The chart never changes within a session, so its derived values are worked out once.
  readonly timed: boolean;
  readonly length: number;

  constructor(fields: TutorialSessionFields) {
    this.chart = fields.chart;
    this.position = fields.position;
    this.playing = fields.playing;
    this.speed = fields.speed;
    this.resolved = fields.resolved;
    this.pressed = fields.pressed;
    this.feedback = fields.feedback;
    this.completed = fields.completed;
    this.perfectCount = fields.perfectCount;
    this.timed = fields.chart.timed;
    this.length = fields.chart.length;
    Object.freeze(this);
  }

  copyWith(changes: TutorialSessionChanges): TutorialSession {
    return new TutorialSession({
      chart: this.chart,
      position: changes.position ?? this.position,
      playing: changes.playing ?? this.playing,
      speed: changes.speed ?? this.speed,
      resolved: changes.resolved ?? this.resolved,
      pressed: changes.pressed ?? this.pressed,
      feedback: changes.feedback ?? this.feedback,
      completed: changes.completed ?? this.completed,
      perfectCount: changes.perfectCount ?? this.perfectCount,
    });
  }

  /** The first unresolved step, or the number of steps when every step is resolved. */
  get step(): number {
    const n = this.chart.steps.length;
    for (let i = 0; i < n; i++) if (!this.resolved.has(i)) return i;
    return n;
  }

  /** 0..1: the position over the length (timed), or the step over the last step (untimed). */
  get progress(): number {
    if (this.timed) {
      if (this.length <= 0) return 0;
      return clamp01(this.position / this.length);
    }
    const n = this.chart.steps.length;
    return n > 1 ? clamp01(this.step / (n - 1)) : 1;
  }

  /**
   * The steps that ask for input now, in order: the first unresolved one of an untimed chart, or
   * every unresolved step of a timed chart from one look-ahead before its time.
   */
  *activeSteps(lookAhead: number): Generator<number> {
    const steps = this.chart.steps;
    for (let i = 0; i < steps.length; i++) {
      if (this.resolved.has(i)) continue;
      if (!this.timed) {
        yield i;
        return;
      }
      if (this.position >= stepTime(steps[i]!) - lookAhead) yield i;
    }
  }

  /** The bank the first active step that names one asks for, or nothing. */
  requiredBank(lookAhead: number): number | undefined {
    for (const i of this.activeSteps(lookAhead)) {
      const step = this.chart.steps[i]!;
      if (step.bank !== undefined) return step.bank;
      const first = step.pads[0];
      if (first) return first.bank;
    }
    return undefined;
  }

  /** Flat pad index → approach fill 0..1 of the pads the active steps still wait for. */
  fills(lookAhead: number): Map<number, number> {
    const out = new Map<number, number>();
    for (const i of this.activeSteps(lookAhead)) {
      const step = this.chart.steps[i]!;
      const hit = this.pressed.get(i);
      for (const pad of step.pads) {
        const flat = flatOf(pad);
        if (hit?.has(flat)) continue;
        const value =
          !this.timed || lookAhead <= 0 ? 1 : clamp01((this.position - (stepTime(step) - lookAhead)) / lookAhead);
        const before = out.get(flat);
        if (before === undefined || value > before) out.set(flat, value);
      }
    }
    return out;
  }
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
