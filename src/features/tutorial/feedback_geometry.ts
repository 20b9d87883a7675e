import { VxCurves, type VxTokenName } from 'vx_tokens';
import type { TutorialFeedback } from './tutorial_feedback';
import type { TutorialJudgement } from './tutorial_judgement';

export interface FeedbackPoint {
  readonly x: number;
  readonly y: number;
}

/** What a judgement looks like: its colour token and its tilt in radians (positive: clockwise). */
export const feedbackStyle: Readonly<Record<TutorialJudgement, { readonly color: VxTokenName; readonly tilt: number }>> = Object.freeze({
  perfect: { color: 'status.success', tilt: 0 },
  tooFast: { color: 'status.warning', tilt: -Math.PI / 30 },
  tooSlow: { color: 'status.warning', tilt: Math.PI / 30 },
  miss: { color: 'status.danger', tilt: 0 },
});

/**
 * Where a judgement shows in a grid box of w × h: over its pad's cell of a plain 3 × 4 division
 * when the pad is in the bank in view, else at the centre.
 */
export function feedbackAnchor(w: number, h: number, feedback: TutorialFeedback, bank: number): FeedbackPoint {
  const pad = feedback.pad;
  if (pad === undefined || Math.trunc(pad / 12) !== bank) return { x: w / 2, y: h / 2 };
  const i = pad % 12;
  const column = i % 3;
  const row = Math.trunc(i / 3);
  return { x: (w / 3) * (column + 0.5), y: (h / 4) * (row + 0.5) };
}

/** One frame of the feedback, for the animation value v in 0..1. */
export interface FeedbackFrame {
  /** The label box (176 wide), its left and top edges. */
  readonly labelLeft: number;
  readonly labelTop: number;
  readonly labelOpacity: number;
  /** The expanding ring of a perfect hit, or nothing. */
  readonly ring: { readonly radius: number; readonly opacity: number } | undefined;
}

/** Nothing shows before the first replay (v = 0) or after an animation ended (v = 1). */
export function feedbackFrame(v: number, anchor: FeedbackPoint, judgement: TutorialJudgement, reduce: boolean): FeedbackFrame | undefined {
  if (v <= 0 || v >= 1) return undefined;
  const rise = reduce ? 0 : 27.5 * VxCurves.quadOut(v);
  const fade = v < 0.5 ? 1 : 1 - (v - 0.5) / 0.5;
  return {
    labelLeft: anchor.x - 88,
    labelTop: anchor.y - rise - 15.75,
    labelOpacity: Math.min(1, Math.max(0, fade)),
    ring: judgement === 'perfect' && !reduce ? { radius: 62 * v, opacity: (1 - v) * 0.5 } : undefined,
  };
}
