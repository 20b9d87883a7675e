/*
 * Checks where a judgement is placed and how it looks at chosen moments of its animation. Anchors
 * are taken in a 300 × 400 box, so each of the 3 × 4 cells is 100 × 100. Frames all use one anchor
 * at (150, 150), which leaves v, the judgement and reduced motion as the only inputs that vary.
 */
import { describe, expect, it } from 'vitest';
import { feedbackAnchor, feedbackFrame, feedbackStyle } from './feedback_geometry';
import { TutorialFeedback } from './tutorial_feedback';

const fb = (pad: number | undefined) => new TutorialFeedback('perfect', pad, 1);

describe('feedbackAnchor', () => {
  // Pad 23 with bank 1 in view is cell 11 of its bank, column 2 and row 3, so its centre is (100 ×
  // 2.5, 100 × 3.5).
  it.each([
    [4, 0, 150, 150], // pad 5 of bank A: column 1, row 1
    [0, 0, 50, 50],
    [23, 1, 250, 350], // last pad of bank B, in view
    [4, 1, 150, 200], // its bank is not in view: the centre
    [16, 0, 150, 200],
    [undefined, 0, 150, 200], // a step without pads
  ])('pad %s with bank %i in view sits at (%f, %f)', (pad, bank, x, y) => {
    expect(feedbackAnchor(300, 400, fb(pad), bank)).toEqual({ x, y });
  });
});

describe('feedbackFrame', () => {
  const at = { x: 150, y: 150 };

  it.each([0, 1])('draws nothing at v = %i', (v) => expect(feedbackFrame(v, at, 'perfect', false)).toBeUndefined());

  it('rises, rings and fades in the second half', () => {
    const f = feedbackFrame(0.25, at, 'perfect', false)!;
    expect(f.labelLeft).toBe(62);
    expect(f.labelTop).toBeLessThan(150 - 15.75);
    expect(f.labelOpacity).toBe(1);
    // At v = 0.25 the radius is 62 × 0.25 and the opacity 0.75 × 0.5.
    expect(f.ring).toEqual({ radius: 15.5, opacity: 0.375 });
    const late = feedbackFrame(0.75, at, 'perfect', false)!;
    expect(late.labelOpacity).toBeCloseTo(0.5);
    // Just short of 1, because v = 1 itself yields no frame; the rise is then almost its full
    // 27.5.
    expect(feedbackFrame(0.999999, at, 'perfect', false)!.labelTop).toBeCloseTo(150 - 27.5 - 15.75, 3);
  });

  it('only a perfect hit rings', () => {
    expect(feedbackFrame(0.5, at, 'tooSlow', false)!.ring).toBeUndefined();
    expect(feedbackFrame(0.5, at, 'miss', false)!.ring).toBeUndefined();
  });

  it('under reduced motion it neither rises nor rings, but still fades', () => {
    const f = feedbackFrame(0.75, at, 'perfect', true)!;
    expect(f.labelTop).toBe(150 - 15.75);
    expect(f.ring).toBeUndefined();
    expect(f.labelOpacity).toBeCloseTo(0.5);
  });

  it('too fast leans anticlockwise, too slow clockwise, the others stand upright', () => {
    expect(feedbackStyle.tooFast.tilt).toBeCloseTo(-Math.PI / 30);
    expect(feedbackStyle.tooSlow.tilt).toBeCloseTo(Math.PI / 30);
    expect([feedbackStyle.perfect.tilt, feedbackStyle.miss.tilt]).toEqual([0, 0]);
    expect([feedbackStyle.perfect.color, feedbackStyle.tooFast.color, feedbackStyle.miss.color]).toEqual([
      'status.success',
      'status.warning',
      'status.danger',
    ]);
  });
});
