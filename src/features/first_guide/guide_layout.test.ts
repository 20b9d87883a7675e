/*
 * Checks the first-run guide's geometry as plain arithmetic, with no rendering: rectangles go in,
 * and the expected positions are numbers worked out by hand from the layout constants. The cases
 * follow a step from its spotlight to the hand, the bubble and the counter.
 */
import { describe, expect, it } from 'vitest';
import { bubblePlacement, counterEntrance, firstPadCell, handPosition, insideRect, spotlightRect } from './guide_layout';

describe('spotlight', () => {
  it('grows the target by 4 on every side', () => {
    expect(spotlightRect({ left: 20, top: 30, width: 100, height: 40 })).toEqual({ left: 16, top: 26, width: 108, height: 48 });
  });

  it('covers only the first pad cell of the grid, grown by 4', () => {
    // Two gaps of 2 leave (304 - 4) / 3 = 100 per column, and three leave (406 - 6) / 4 = 100 per
    // row.
    const grid = { left: 10, top: 100, width: 304, height: 406 };
    expect(spotlightRect(grid, firstPadCell)).toEqual({ left: 6, top: 96, width: 100 + 8, height: 100 + 8 });
  });

  it('takes taps on its edge as inside and beyond it as outside', () => {
    const r = { left: 0, top: 0, width: 10, height: 10 };
    expect([insideRect(r, 10, 10), insideRect(r, 10.1, 5), insideRect(r, -0.1, 5)]).toEqual([true, false, false]);
  });
});

describe('pointing hand', () => {
  // The centre is (120, 230); taking off half the 48 hand gives left 96 and top 206.
  const hole = { left: 100, top: 200, width: 40, height: 60 };
  it.each([
    // at rest (and under reduced motion) the hand waits 100 below the centre
    [0, { left: 96, top: 206 + 100 }],
    [1, { left: 96, top: 206 }],
  ])('at h = %d', (h, pos) => {
    expect(handPosition(hole, h)).toEqual(pos);
  });

  it('rises slowly first (ease-in)', () => {
    // Halfway, the squared curve has covered 0.25 of the rise, so the hand is still 75 below its
    // end, where a linear one would be at 50.
    expect(handPosition(hole, 0.5).top).toBeGreaterThan(206 + 50);
  });
});

describe('bubble placement on a 390 × 844 overlay', () => {
  // The chip's centre is x = 195, so left is 195 - 105.25 = 89.75; the right-edge case is clamped
  // to 390 - 210.5 - 10 = 169.5.
  it.each([
    // upper half: 148 below the target's bottom
    ['a top-bar chip', { left: 150, top: 20, width: 90, height: 40 }, { left: 89.75, top: 208 }],
    // lower half: 10 above the target's top
    ['a toolbar button', { left: 150, top: 760, width: 50, height: 50 }, { left: 69.75, bottom: 94 }],
    // near the edges the bubble stays 10 inside
    ['a target at the left edge', { left: 0, top: 760, width: 40, height: 40 }, { left: 10, bottom: 94 }],
    ['a target at the right edge', { left: 350, top: 20, width: 40, height: 40 }, { left: 169.5, top: 208 }],
  ])('%s', (_what, hole, placement) => {
    expect(bubblePlacement(390, 844, hole)).toEqual(placement);
  });

});

describe('bubble placement on an 844 × 390 overlay', () => {
  // A 150 bubble may start no lower than 390 - 150 - 10 = 230, which replaces the pad cell's 123 +
  // 70 + 148 = 341.
  it.each([
    // a window held sideways, 844 × 390, with a bubble 150 high
    ['the first pad cell, pushed up off the bottom edge', { left: 320, top: 123, width: 70, height: 70 }, 150, { left: 249.75, top: 230 }],
    ['the "Songs" chip, which still fits below', { left: 320, top: 8, width: 90, height: 40 }, 150, { left: 259.75, top: 196 }],
    ['a target just below the middle, the bubble kept under the top edge', { left: 320, top: 190, width: 50, height: 20 }, 200, { left: 239.75, bottom: 180 }],
    ['a bubble taller than the window, held at the top margin', { left: 320, top: 8, width: 90, height: 40 }, 400, { left: 259.75, top: 10 }],
  ])('%s', (_what, hole, bubbleHeight, placement) => {
    expect(bubblePlacement(844, 390, hole, bubbleHeight)).toEqual(placement);
  });
});

describe('bubble placement on a narrow overlay', () => {
  it('centres the bubble on a screen too narrow for both margins', () => {
    expect(bubblePlacement(220, 844, { left: 0, top: 0, width: 20, height: 20 }).left).toBeCloseTo(4.75);
  });
});

it('slides the step counter in from the right', () => {
  expect([counterEntrance(1), counterEntrance(0)]).toEqual([
    { dx: 80, opacity: 0 },
    { dx: 0, opacity: 1 },
  ]);
});
