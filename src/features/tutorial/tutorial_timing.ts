/** The fixed timing of a tutorial, in milliseconds. */
export const TutorialTiming = Object.freeze({
  /** A press this close to its step's time is perfect (one eighth of a second). */
  perfectWindow: 1000 / 8,
  /** A pad step is missed once the position is this far past its time (half a second). */
  missWindow: 1000 / 2,
  /** How long one judgement stays on screen. */
  feedback: 700,
});
