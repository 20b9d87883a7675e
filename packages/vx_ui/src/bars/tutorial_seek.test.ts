import { describe, expect, it } from 'vitest';
import { progressLineFraction, roundHalfAwayFromZero, tutorialBarProgress, tutorialBarSeekStep } from './tutorial_seek';

describe('tutorial bar seek', () => {
  it.each([
    [50, 100, 10, 5], // 4.5 rounds up, not to the even 4
    [44, 100, 10, 4],
    [0, 100, 10, 0],
    [100, 100, 10, 9],
    [-30, 100, 10, 0], // a drag left of the start stays on the first step
    [130, 100, 10, 9], // and beyond the end on the last
    [25, 100, 3, 1], // 0.5 of a step rounds away from zero
    [24.9, 100, 3, 0],
  ])('a touch at %d on a %d-wide line of %d steps seeks step %d', (x, w, n, step) => {
    expect(tutorialBarSeekStep(x, w, n)).toBe(step);
  });

  it('halves round away from zero on both sides', () => {
    expect([2.5, -2.5, 1.49, -1.5].map(roundHalfAwayFromZero)).toEqual([3, -3, 1, -2]);
  });

  it.each([0, 1])('a bar of %d steps cannot be seeked and shows the step as given', (n) => {
    expect(tutorialBarSeekStep(50, 100, n)).toBeNull();
    expect(tutorialBarProgress(0, n)).toBe(0);
    expect(Number.isFinite(tutorialBarProgress(1, n))).toBe(true);
  });

  it('a line without width reports nothing', () => {
    expect(tutorialBarSeekStep(0, 0, 10)).toBeNull();
  });

  it('progress runs from the first step at 0 to the last at 1', () => {
    expect([0, 3, 9].map((s) => tutorialBarProgress(s, 10))).toEqual([0, 3 / 9, 1]);
  });

  it.each([
    [-0.2, 0],
    [1.5, 1],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])('the progress line draws %d as %d', (p, shown) => expect(progressLineFraction(p)).toBe(shown));
});
