/** Padding round the list of cards. */
export const TRACK_LIST_PADDING = 20;
/** Space between two cards. */
export const TRACK_CARD_GAP = 10;
/** Cards built beyond each edge of the view. */
const OVERSCAN = 2;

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

/** The cards a view of `height` scrolled to `top` shows, with a few either side. */
export function trackRowsRange(count: number, top: number, height: number, cardHeight: number): TrackRowsRange {
  const pitch = cardHeight + TRACK_CARD_GAP;
  const first = Math.max(0, Math.floor((top - TRACK_LIST_PADDING) / pitch) - OVERSCAN);
  const end = Math.min(count, Math.ceil((top + height - TRACK_LIST_PADDING) / pitch) + OVERSCAN);
  return { first: Math.min(first, count), end: Math.max(Math.min(first, count), end) };
}

/**
 * How many slots a view of `height` needs: every range it can show fits, so a card scrolling in
 * always finds the slot of one scrolling out.
 */
export function trackRowSlots(height: number, cardHeight: number): number {
  return Math.ceil(Math.max(0, height) / (cardHeight + TRACK_CARD_GAP)) + 2 * OVERSCAN + 2;
}
