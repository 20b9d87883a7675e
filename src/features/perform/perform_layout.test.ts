/*
 * Pins the column width and grid box for sample safe areas, including heights too small for a
 * grid.
 */
import { describe, expect, it } from 'vitest';
import { PerformLayout } from './perform_layout';

describe('PerformLayout', () => {
  // For 1200 × 800 the grid is 661 high and 661 × 809 / 1036 ≈ 516.17 wide; adding 9 of padding
  // gives the column of 525.17. The other two rows stay under the cap, so the column keeps the
  // full width.
  it.each([
    // safe area, column width, grid box for the area under the bars
    [400, 800, 400, 391, 661],
    [1200, 800, 525.1669884169885, 516.1669884169885, 661],
    [800, 1200, 800, 791, 1061],
  ])('a safe area of %i × %i', (w, h, column, gridW, gridH) => {
    expect(PerformLayout.columnWidth({ width: w, height: h })).toBeCloseTo(column, 9);
    const area = { width: column - 9, height: h - 127 - 12 };
    const grid = PerformLayout.gridSize(area);
    expect(grid.width).toBeCloseTo(gridW, 9);
    expect(grid.height).toBe(gridH);
  });

  // The bars and paddings take 139, so the grid height is clamped to 0 and the 9 of padding is
  // left.
  it.each([139, 100, 0])('a height of %i leaves no grid, so the column shrinks to 9', (h) => {
    expect(PerformLayout.columnWidth({ width: 400, height: h })).toBe(9);
  });

  it('caps the grid at 809 ÷ 1036 of its height', () => {
    expect(PerformLayout.gridSize({ width: 2000, height: 1036 })).toEqual({ width: 809, height: 1036 });
    expect(PerformLayout.gridSize({ width: 300, height: 1036 })).toEqual({ width: 300, height: 1036 });
  });
});
