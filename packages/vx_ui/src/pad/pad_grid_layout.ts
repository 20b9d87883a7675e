/** Gap between columns and between rows, in layout and in the hit test alike. */
export const PAD_GRID_GAP = 2;
export const PAD_GRID_COLUMNS = 3;
export const PAD_GRID_ROWS = 4;
/** Pads per bank page. */
export const PADS_PER_BANK = PAD_GRID_COLUMNS * PAD_GRID_ROWS;

export interface CellSize {
  readonly width: number;
  readonly height: number;
}

export interface PadHit {
  /** Flat pad index, bank × 12 + row × 3 + column. */
  readonly index: number;
  /** Where the pointer landed, in the cell's own coordinates. */
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * The size of one cell of a grid of `width` × `height`. Other views (the first-run guide) outline
 * cells from this formula, so it is part of the grid's contract.
 */
export function padGridCellSize(width: number, height: number): CellSize {
  return {
    width: (width - (PAD_GRID_COLUMNS - 1) * PAD_GRID_GAP) / PAD_GRID_COLUMNS,
    height: (height - (PAD_GRID_ROWS - 1) * PAD_GRID_GAP) / PAD_GRID_ROWS,
  };
}

/**
 * The size of each pad of a grid whose content box is `width` × `height` (each pad fills its
 * cell), on the layout's 1/64-pixel grid; null while the grid has no area.
 */
export function padGridPadSize(width: number, height: number): { w: number; h: number } | null {
  const cell = padGridCellSize(width, height);
  const onGrid = (v: number) => Math.round(v * 64) / 64;
  const w = onGrid(cell.width);
  const h = onGrid(cell.height);
  return w > 0 && h > 0 ? { w, h } : null;
}

/** The rectangle of the cell at (row, column) of a page, in the grid's coordinates. */
export function padGridCellRect(cell: CellSize, row: number, column: number): { left: number; top: number; width: number; height: number } {
  return {
    left: column * (cell.width + PAD_GRID_GAP),
    top: row * (cell.height + PAD_GRID_GAP),
    width: cell.width,
    height: cell.height,
  };
}

/**
 * The pad under a point of the grid, on the page `page` (the target page, also during a slide).
 * Null before the first layout and outside the cells' span. A point in a gap belongs to the cell
 * on its left or above it, so every touch on the surface lands somewhere.
 */
export function padGridHit(cell: CellSize | null, page: number, x: number, y: number): PadHit | null {
  if (cell === null || !(cell.width > 0) || !(cell.height > 0)) return null;
  const pitchX = cell.width + PAD_GRID_GAP;
  const pitchY = cell.height + PAD_GRID_GAP;
  const c = Math.floor(x / pitchX);
  const r = Math.floor(y / pitchY);
  if (!(c >= 0 && c < PAD_GRID_COLUMNS && r >= 0 && r < PAD_GRID_ROWS)) return null;
  return {
    index: page * PADS_PER_BANK + r * PAD_GRID_COLUMNS + c,
    offsetX: x - c * pitchX,
    offsetY: y - r * pitchY,
  };
}

/**
 * Where page `page` sits while the page controller stands at `value` (0 = bank A shown, 1 = bank B):
 * its left edge, or null when it is wholly out of view. During a slide both pages show, one page
 * width plus one gap apart.
 */
export function padGridPageLeft(page: number, value: number, width: number): number | null {
  if (!(Math.abs(page - value) < 1)) return null;
  return (page - value) * (width + PAD_GRID_GAP);
}

/**
 * The slide between the two pages: the page value (0 = bank A shown, 1 = bank B) eased from
 * `from` to `to` over `duration` ms. A new bank taken mid-slide starts from where the pages
 * stand, over the whole duration again, so an interrupted slide turns back without a jump.
 */
export class PadGridSlide {
  #from: number;
  #to: number;
  #duration = 0;
  readonly #curve: (t: number) => number;

  constructor(page: number, curve: (t: number) => number) {
    this.#from = page;
    this.#to = page;
    this.#curve = curve;
  }

  get from(): number {
    return this.#from;
  }

  /** The page the slide heads for. */
  get to(): number {
    return this.#to;
  }

  /** Where the pages stand `elapsed` ms into the slide. */
  valueAt(elapsed: number): number {
    if (!(this.#duration > 0) || !(elapsed < this.#duration)) return this.#to;
    const t = Math.max(0, elapsed) / this.#duration;
    return this.#from + (this.#to - this.#from) * this.#curve(t);
  }

  /**
   * Heads for `page`, `elapsed` ms into the slide under way, over `duration` ms (0: at once).
   * False, and nothing changes, when the slide already heads there.
   */
  retarget(page: number, elapsed: number, duration: number): boolean {
    if (page === this.#to) return false;
    this.#from = this.valueAt(elapsed);
    this.#to = page;
    this.#duration = Math.max(0, duration);
    return true;
  }
}

/** A page's transform while the pages stand at `value`, for a grid `width` wide (null: in page widths). */
export function padGridPageTransform(page: number, value: number, width: number | null = null): string {
  return width === null
    ? `translateX(calc(${page - value} * (100% + ${PAD_GRID_GAP}px)))`
    : `translateX(${(page - value) * (width + PAD_GRID_GAP)}px)`;
}
