/*
 * Checks the spoken progress label for timed and untimed charts, on sessions produced by a real
 * controller whose output goes nowhere.
 */
import { describe, expect, it } from 'vitest';
import { PadId, TutorialChart, TutorialStep } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { createAppStore } from '../../state/app_store';
import { TutorialController } from '../tutorial/tutorial_controller';
import { tutorialProgressLabel } from './tutorial_toolbar';

const controller = (steps: TutorialStep[], length?: number) => {
  const c = new TutorialController(createAppStore(), { send: () => {} });
  c.start(new TutorialChart({ steps, length }));
  return c;
};
const step = (i: number, time?: number) => new TutorialStep({ pads: [PadId.flat(i)], time });

describe('tutorialProgressLabel', () => {
  it('gives a timed chart its percentage, rounded half away from zero', () => {
    const c = controller([step(0, 4)], 8);
    // 0.375 * 100 is exactly 37.5, a true half with no floating-point error, so 38 shows the
    // rounding.
    c.seekFraction(0.375);
    expect(tutorialProgressLabel(new VxL10nEn(), c.state!)).toBe('38% complete');
    expect(tutorialProgressLabel(new VxL10nZh(), c.state!)).toBe('已完成 38%');
  });

  it('gives an untimed chart its step, staying on the last once all are done', () => {
    const c = controller([0, 1, 2, 3].map((i) => step(i)));
    expect(tutorialProgressLabel(new VxL10nEn(), c.state!)).toBe('Step 1 of 4');
    // Plays each step's pad in order. The label takes the smaller of step + 1 and the total, so a
    // step index of 4 reads 4 and not 5.
    [0, 1, 2, 3].forEach((i) => c.onPad(i));
    expect(tutorialProgressLabel(new VxL10nEn(), c.state!)).toBe('Step 4 of 4');
  });
});
