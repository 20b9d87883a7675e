/** Padding round the list of cards. */
export const TRACK_LIST_PADDING = 20;
/** Space between two cards. */
export const TRACK_CARD_GAP = 10;
/** Cards built beyond each edge of the view. */
export const TRACK_ROWS_OVERSCAN = 2;
const OVERSCAN = TRACK_ROWS_OVERSCAN;

/** The cards to build: indexes `first` up to, not including, `end`. */
export interface TrackRowsRange {
  readonly first: number;
  readonly end: number;
}

/** Where card `index` starts inside the list. */
export function trackRowTop(index: number, cardHeight: number): number {
  return TRACK_LIST_PADDING + index * (cardHeight + TRACK_CARD_GAP);
}

/** The height of a list of `count` cards, its padding included. */
export function trackRowsHeight(count: number, cardHeight: number): number {
  if (count === 0) return 2 * TRACK_LIST_PADDING;
  return 2 * TRACK_LIST_PADDING + count * cardHeight + (count - 1) * TRACK_CARD_GAP;
}

/**
 * The cards a view of `height` scrolled to `top` shows, with `overscan` more either side (a few
 * unless told: none while the list makes its first frame, which holds only what fills the view).
 */
export function trackRowsRange(count: number, top: number, height: number, cardHeight: number, overscan = OVERSCAN): TrackRowsRange {
  const pitch = cardHeight + TRACK_CARD_GAP;
  const first = Math.max(0, Math.floor((top - TRACK_LIST_PADDING) / pitch) - overscan);
  const end = Math.min(count, Math.ceil((top + height - TRACK_LIST_PADDING) / pitch) + overscan);
  return { first: Math.min(first, count), end: Math.max(Math.min(first, count), end) };
}

/**
 * How many slots a view of `height` needs: every range it can show fits, so a card scrolling in
 * always finds the slot of one scrolling out.
 */
export function trackRowSlots(height: number, cardHeight: number): number {
  return Math.ceil(Math.max(0, height) / (cardHeight + TRACK_CARD_GAP)) + 2 * OVERSCAN + 2;
}
