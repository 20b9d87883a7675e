/** The layout's own step for sizes (1/64 px in Chromium). */
const LAYOUT_STEP = 64;

/**
 * The sizes of a CSS grid's tracks as laid out, parsed from the resolved `grid-template-columns`
 * or `grid-template-rows` ("125.656px 125.672px 125.656px"): the browser spreads a remainder over
 * the tracks, so equal fractions are not equal sizes. Put back on the layout's 1/64-pixel step
 * (the text keeps about six digits). Null unless it is exactly `count` sizes in pixels.
 */
export function parseGridTracks(resolved: string, count: number): number[] | null {
  const parts = resolved.trim().split(/\s+/);
  if (parts.length !== count) return null;
  const sizes: number[] = [];
  for (const p of parts) {
    if (!p.endsWith('px')) return null;
    const v = Number(p.slice(0, -2));
    if (!Number.isFinite(v) || v < 0) return null;
    sizes.push(Math.round(v * LAYOUT_STEP) / LAYOUT_STEP);
  }
  return sizes;
}

/** The laid-out track sizes of a grid element: one style read, no layout of its own once laid out. */
export function gridTracksOf(el: Element, columns: number, rows: number): { columns: number[]; rows: number[] } | null {
  if (typeof getComputedStyle !== 'function') return null;
  const style = getComputedStyle(el);
  const c = parseGridTracks(style.gridTemplateColumns, columns);
  const r = parseGridTracks(style.gridTemplateRows, rows);
  return c && r ? { columns: c, rows: r } : null;
}
