/*
 * Drives the feedback layer with a hand-moved frame clock and reads the label's inline styles to
 * see when its animation runs. Each rerender passes feedback in, and its seq decides whether the
 * animation starts again. The clock is installed before rendering and taken out after unmounting.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { installFrameClock, ManualFrameClock } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { ReducedMotion } from 'vx_tokens';
import { TutorialFeedback } from './tutorial_feedback';
import { TutorialFeedbackLayer } from './tutorial_feedback_layer';

let clock: ManualFrameClock;
let restore: () => void;
beforeEach(() => {
  clock = new ManualFrameClock();
  restore = installFrameClock(clock);
  ReducedMotion.setOverride(false);
});
afterEach(() => {
  // Unmounts first, while the manual clock is still installed.
  cleanup();
  restore();
  ReducedMotion.setOverride(null);
});

const view = (feedback: TutorialFeedback | undefined) => (
  <VxL10nScope l10n={new VxL10nEn()}>
    <TutorialFeedbackLayer feedback={feedback} bank={0} />
  </VxL10nScope>
);
const label = () => document.querySelector<HTMLElement>('[data-judgement]')!;
const frames = (ms: number) => act(() => clock.advance(ms));

it('plays each new judgement once, from the start, and never the one it was created with', () => {
  const first = new TutorialFeedback('perfect', 4, 1);
  const { rerender } = render(view(first));
  frames(100);
  expect(label().style.display).toBe('none');

  const second = new TutorialFeedback('tooSlow', 4, 2);
  rerender(view(second));
  frames(48);
  expect(label().style.display).toBe('flex');
  expect(label().textContent).toMatch(/^too slow$/i);
  // The tilt is π/30 rad, which is 6 degrees.
  expect(label().style.transform).toBe(`rotate(${Math.PI / 30}rad)`);

  // The same feedback passed again does not restart it: it ends after 700 ms in all.
  rerender(view(second));
  // 48 ms have already played, so this reaches 748 ms, past the 700 ms end.
  frames(700);
  expect(label().style.display).toBe('none');

  // A new one during a running animation restarts it.
  rerender(view(new TutorialFeedback('miss', undefined, 3)));
  // At 300 of 700 ms the miss is still running when the next judgement arrives.
  frames(300);
  rerender(view(new TutorialFeedback('perfect', 0, 4)));
  frames(48);
  expect(label().textContent).toMatch(/^perfect$/i);
  expect(Number(label().style.opacity)).toBe(1);
});
