import type { TutorialJudgement } from './tutorial_judgement';

/** The latest judgement, the flat pad it belongs to, and a number that changes with every new one. */
export class TutorialFeedback {
  readonly judgement: TutorialJudgement;
  /** Flat pad index (bank × 12 + index), or nothing for a step without pads. */
  readonly pad: number | undefined;
  readonly seq: number;

  constructor(judgement: TutorialJudgement, pad: number | undefined, seq: number) {
    this.judgement = judgement;
    this.pad = pad;
    this.seq = seq;
    Object.freeze(this);
  }
}
