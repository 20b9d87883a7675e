/*
 * Checks the slider's arithmetic on plain numbers, without rendering: touch to value, value to
 * fraction, fraction to geometry, and the announced text.
 */
import { describe, expect, it } from 'vitest';
import { sliderFraction, sliderGeometry, sliderValueAt, sliderValueText } from './slider_math';

// With an inset of 20 on each side, 240 leaves a track of 200, so x = 120 gives (120 - 20) / 200 =
// 0.5.
describe('slider value under a touch, 240 wide, 0..1', () => {
  it.each([
    [0, 0], // left of the track
    [20, 0], // the track's start
    [120, 0.5],
    [220, 1], // the track's end
    [300, 1], // right of the slider
  ])('x = %d gives %d', (x, v) => expect(sliderValueAt(x, 240, 0, 1)).toBeCloseTo(v));

  // (70 - 20) / 200 = 0.25 of a range of 4, counted from -1, gives 0.
  it('maps onto the range', () => expect(sliderValueAt(70, 240, -1, 3)).toBeCloseTo(0))
  it('an empty range reports min wherever it is touched', () => {
    expect(sliderValueAt(200, 240, 2, 2)).toBe(2);
    // Equal ends are caught before the division; 3 / 0 would be Infinity and clamp to 1.
    expect(sliderFraction(5, 2, 2)).toBe(0);
  });
});

describe('slider fraction and thumb', () => {
  it.each([
    [0.25, 0, 1, 0.25],
    [-3, 0, 1, 0], // clamped below
    [7, 0, 1, 1], // clamped above
    [15, 10, 20, 0.5],
  ])('value %d in %d..%d sits at %d', (v, min, max, t) => expect(sliderFraction(v, min, max)).toBeCloseTo(t));

  it('puts the thumb centre on the track', () => {
    expect(sliderGeometry(240, 0.5)).toEqual({ trackStart: 20, trackEnd: 220, fillWidth: 100, thumbCenter: 120 });
    expect(sliderGeometry(240, 0).thumbCenter).toBe(20);
  });

  it.each([
    [0.25, '0.25'],
    [1, '1.00'],
  ])('announces %d as %s', (v, text) => expect(sliderValueText(v)).toBe(text));
});
