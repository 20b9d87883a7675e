/** How one press was judged against its step. */
export type TutorialJudgement = 'perfect' | 'tooFast' | 'tooSlow' | 'miss';

export const TutorialJudgement = Object.freeze({
  values: Object.freeze(['perfect', 'tooFast', 'tooSlow', 'miss'] as const),
  text(j: TutorialJudgement): string {
    return `TutorialJudgement.${j}`;
  },
});
