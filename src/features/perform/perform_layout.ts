/** A width and a height in logical pixels. */
export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}

/** Width ÷ height the pad grid never exceeds. */
const gridAspect = 809 / 1036;
/** The grid area's horizontal padding, 4.5 on each side. */
const gridPadX = 9;
/** Top bar (56.5), toolbar row (64.5) and the grid area's top padding (6). */
const aboveGrid = 127;
/** The grid area's bottom padding. */
const gridPadBottom = 12;

/** The two size rules of the performance screen. */
export const PerformLayout = Object.freeze({
  /**
   * The least width the column is given where the window has it: the toolbar's second row and
   * the bank button side by side. A window held sideways narrows the grid, not the toolbar.
   */
  minToolbarWidth: 420,

  /** The pad grid box for the grid area: full height, width capped at 809/1036 of it. */
  gridSize(area: LayoutSize): LayoutSize {
    return { width: Math.min(area.width, area.height * gridAspect), height: area.height };
  },

  /** The column's width for the safe area: the screen's width, or what the grid needs. */
  columnWidth(safe: LayoutSize): number {
    const g = PerformLayout.gridSize({ width: safe.width - gridPadX, height: Math.max(0, safe.height - aboveGrid - gridPadBottom) });
    return Math.min(safe.width, g.width + gridPadX);
  },
});
