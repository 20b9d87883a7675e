import type { PadId } from './pad_id';
import { readOnlyList } from './read_only_list';

export interface TutorialStepFields {
  /** Pads to hit; empty for a step that only switches bank. */
  readonly pads: readonly PadId[];
  /** Switch the view to this bank. */
  readonly bank?: number | undefined;
  /** Seconds from the start; absent in an untimed chart. */
  readonly time?: number | undefined;
}

/** One step of a tutorial chart. */
export class TutorialStep {
  readonly pads: readonly PadId[];
  readonly bank: number | undefined;
  readonly time: number | undefined;

  constructor(fields: TutorialStepFields) {
    this.pads = readOnlyList(fields.pads);
    this.bank = fields.bank;
    this.time = fields.time;
    Object.freeze(this);
  }
}

export interface TutorialChartFields {
  readonly steps: readonly TutorialStep[];
  /** Explicit length in seconds. */
  readonly length?: number | undefined;
  /** The chart's own perfect window in milliseconds; the native engine's charts carry one. */
  readonly perfectWindowMs?: number | undefined;
  /** The chart's own miss window in milliseconds; the native engine's charts carry one. */
  readonly missWindowMs?: number | undefined;
}

/** A kit's tutorial: the steps to play. */
export class TutorialChart {
  readonly steps: readonly TutorialStep[];
  /** The length given with the chart, if any; `length` falls back to the last step time. */
  readonly explicitLength: number | undefined;
  /** How far from a step's time a press is still perfect, when the chart says; absent otherwise. */
  readonly perfectWindowMs: number | undefined;
  /** How long after a step's time it is missed, when the chart says; absent otherwise. */
  readonly missWindowMs: number | undefined;

  constructor(fields: TutorialChartFields) {
    this.steps = readOnlyList(fields.steps);
    this.explicitLength = fields.length;
    this.perfectWindowMs = fields.perfectWindowMs;
    this.missWindowMs = fields.missWindowMs;
    Object.freeze(this);
  }

  /** At least one step has a time. */
  get timed(): boolean {
    return this.steps.some((s) => s.time !== undefined);
  }

  /** The explicit length, else the largest step time (untimed steps count as 0), 0 without steps. */
  get length(): number {
    if (this.explicitLength !== undefined) return this.explicitLength;
    let longest = 0;
    for (const step of this.steps) longest = Math.max(longest, step.time ?? 0);
    return longest;
  }
}
