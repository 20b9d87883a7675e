/** Space inside a bank's mini grid and between its cells, in logical pixels. */
export const MINI_GRID_INSET = 4;
export const MINI_GRID_GAP = 4;

/**
 * The size of each mini pad of a bank grid of 3 × 4 cells whose outer box is `width` × `height`
 * (inset and gaps included), on the layout's 1/64-pixel grid; null while the grid has no room.
 * Both banks' grids are the same size, so one reading sizes all 24 pads.
 */
export function miniPadSize(width: number, height: number): { w: number; h: number } | null {
  const onGrid = (v: number) => Math.round(v * 64) / 64;
  const w = onGrid((width - 2 * MINI_GRID_INSET - 2 * MINI_GRID_GAP) / 3);
  const h = onGrid((height - 2 * MINI_GRID_INSET - 3 * MINI_GRID_GAP) / 4);
  return w > 0 && h > 0 ? { w, h } : null;
}
