/*
 * Pins down the numbers behind the pad grid: cell size, hit test, page positions and the progress
 * of a bank slide. On a 300 × 400 grid with 2 px gaps, cells repeat every 100.667 px across and
 * 100.5 px down, and the two pages lie 302 px apart; the expected values follow from these.
 * `PadGridSlide` is handed its elapsed times, so no test waits on a clock.
 */
import { describe, expect, it } from 'vitest';
import { VxCurves } from 'vx_tokens';
import { padGridCellSize, padGridHit, padGridPageLeft, padGridPageTransform, PadGridSlide } from './pad_grid_layout';

describe('pad grid cell formula', () => {
  // Two gaps across and three down come off first: (300 − 4) / 3 = 98.667 and (400 − 6) / 4 =
  // 98.5.
  it('gives 98.667 × 98.5 cells for a 300 × 400 grid', () => {
    const cell = padGridCellSize(300, 400);
    expect(cell.width).toBeCloseTo(98.667, 3);
    expect(cell.height).toBe(98.5);
  });
});

describe('pad grid hit test of a 300 × 400 grid', () => {
  const cell = padGridCellSize(300, 400);

  // The flat index is page × 12 + row × 3 + column: (299, 399) falls in column 2 of row 3, so 9 +
  // 2 = 11.
  it.each([
    [99.5, 10, 0, 0], // in the first gap: belongs to the cell on its left
    [100.7, 10, 0, 1],
    [10, 398, 0, 9], // bottom row
    [299, 399, 0, 11],
    [10, 10, 1, 12], // the target page decides the bank
  ])('at (%d, %d) on page %d presses flat index %d', (x, y, page, index) => {
    expect(padGridHit(cell, page, x, y)?.index).toBe(index);
  });

  // The point lies in column 1 of row 1, hence index 4, at about (49.333, 19.5) from that cell's
  // corner.
  it('measures the press point from the cell’s own corner', () => {
    const hit = padGridHit(cell, 0, 150, 120)!;
    expect(hit.index).toBe(4);
    expect(hit.offsetX).toBeCloseTo(150 - (cell.width + 2), 9);
    expect(hit.offsetY).toBeCloseTo(120 - 100.5, 9);
  });

  it.each([
    [-1, 10],
    [10, -0.5],
    [302, 10], // beyond the third column's pitch
    [10, 402.1],
  ])('misses outside the cells at (%d, %d)', (x, y) => {
    expect(padGridHit(cell, 0, x, y)).toBeNull();
  });

  it('finds nothing before the first layout', () => {
    expect(padGridHit(null, 0, 10, 10)).toBeNull();
    expect(padGridHit({ width: 0, height: 0 }, 0, 10, 10)).toBeNull();
  });
});

describe('bank pages during a slide', () => {
  // The left edge is (page − value) × 302: at 0.25, page 0 sits at −75.5 and page 1 at 0.75 × 302
  // = 226.5. A page a full step away gives null.
  it.each([
    [0, 0, 0],
    [1, 0, null], // the other page is out of view at rest
    [0, 0.25, -75.5],
    [1, 0.25, 226.5], // one page width plus one gap apart
    [0, 1, null],
    [1, 1, 0],
  ])('page %d at controller value %d sits at %o', (page, value, left) => {
    expect(padGridPageLeft(page, value, 300)).toBe(left);
  });
});

describe('the slide between the pages', () => {
  const linear = (t: number) => t;

  it('eases from where it started to the bank asked for, and rests there', () => {
    const slide = new PadGridSlide(0, VxCurves.quadOut);
    // An infinite elapsed time means that no earlier slide is still under way, so this one starts
    // from the bank at rest.
    expect(slide.retarget(1, Number.POSITIVE_INFINITY, 200)).toBe(true);
    expect(slide.from).toBe(0);
    expect(slide.valueAt(0)).toBe(0);
    expect(slide.valueAt(100)).toBeCloseTo(VxCurves.quadOut(0.5), 9);
    expect(slide.valueAt(200)).toBe(1);
    expect(slide.valueAt(5000)).toBe(1);
  });

  it('turns back mid-slide from where the pages stand, over the whole duration again', () => {
    const slide = new PadGridSlide(0, linear);
    slide.retarget(1, Number.POSITIVE_INFINITY, 200);
    // 50 of 200 ms puts the pages at 0.25; halfway through the new 200 ms they stand at 0.125.
    expect(slide.retarget(0, 50, 200)).toBe(true);
    expect(slide.from).toBeCloseTo(0.25, 9);
    expect(slide.to).toBe(0);
    expect(slide.valueAt(100)).toBeCloseTo(0.125, 9);
    expect(slide.valueAt(200)).toBe(0);
  });

  it.each([
    ['the bank it already heads for', 1, 1],
    ['the bank it rests on', 0, 0],
  ])('takes %s as no change', (_, first, again) => {
    const slide = new PadGridSlide(0, linear);
    if (first !== 0) slide.retarget(first, Number.POSITIVE_INFINITY, 200);
    // `PadGrid` returns early on false, so a slide already running to that bank goes on
    // undisturbed.
    expect(slide.retarget(again, 80, 200)).toBe(false);
    expect(slide.to).toBe(again);
  });

  it('goes at once without a duration (reduced motion)', () => {
    const slide = new PadGridSlide(1, linear);
    // With a duration of 0 the target must hold from time 0 on.
    expect(slide.retarget(0, Number.POSITIVE_INFINITY, 0)).toBe(true);
    expect(slide.valueAt(0)).toBe(0);
  });

  it('places the pages a page width plus one gap apart, in page widths at rest and in pixels on the way', () => {
    // Without a width the step stays a percentage of the page's own width, so a resting page keeps
    // its place when the grid is resized.
    expect(padGridPageTransform(1, 0)).toBe('translateX(calc(1 * (100% + 2px)))');
    expect(padGridPageTransform(0, 1)).toBe('translateX(calc(-1 * (100% + 2px)))');
    expect(padGridPageTransform(1, 0.25, 300)).toBe('translateX(226.5px)');
  });
});
