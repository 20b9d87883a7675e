/** What a pad shows of its play state; the screens map the engine's play state onto it member for member. */
export const PadVisualState = {
  idle: 'idle',
  /** Waiting for its quantised start. */
  pending: 'pending',
  playing: 'playing',
  /** Still playing until its quantised stop. */
  stopping: 'stopping',
} as const;

export type PadVisualState = (typeof PadVisualState)[keyof typeof PadVisualState];

/** The text form of a visual state, "PadVisualState." and the member name. */
export function padVisualStateText(state: PadVisualState): string {
  return `PadVisualState.${state}`;
}

/** A pad is active while it sounds: playing, or playing on until its quantised stop. */
export function isActiveVisualState(state: PadVisualState): boolean {
  return state === PadVisualState.playing || state === PadVisualState.stopping;
}
