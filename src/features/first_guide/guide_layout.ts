import { VxCurves } from 'vx_tokens';

/** A rectangle in the overlay's coordinates. */
export interface GuideRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The spotlight leaves this much room around its target on every side. */
export const SPOTLIGHT_GROW = 4;
export const BUBBLE_WIDTH = 210.5;
export const BUBBLE_MARGIN = 10;
/** A bubble under its target starts this far below it, clear of the rising hand. */
export const BUBBLE_BELOW_GAP = 148;
export const HAND_SIZE = 48;
/** The hand starts this far below the target's centre and rises to it. */
export const HAND_RISE = 100;

export function sameRect(a: GuideRect | undefined, b: GuideRect | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** The hole of a step: the measured target, adjusted when the step says so, grown on every side. */
export function spotlightRect(target: GuideRect, adjust?: (r: GuideRect) => GuideRect): GuideRect {
  const r = adjust ? adjust(target) : target;
  return {
    left: r.left - SPOTLIGHT_GROW,
    top: r.top - SPOTLIGHT_GROW,
    width: r.width + 2 * SPOTLIGHT_GROW,
    height: r.height + 2 * SPOTLIGHT_GROW,
  };
}

/** The first (top-left) cell of the pad grid: three columns and four rows, 2 apart. */
export function firstPadCell(grid: GuideRect): GuideRect {
  return { left: grid.left, top: grid.top, width: (grid.width - 4) / 3, height: (grid.height - 6) / 4 };
}

/** The top-left corner of the pointing hand for the hand controller's value h (0..1). */
export function handPosition(hole: GuideRect, h: number): { left: number; top: number } {
  const cx = hole.left + hole.width / 2;
  const cy = hole.top + hole.height / 2;
  return { left: cx - HAND_SIZE / 2, top: cy + (1 - VxCurves.quadIn(h)) * HAND_RISE - HAND_SIZE / 2 };
}

/** Where the bubble goes: `top` when it hangs below the target, `bottom` (from the overlay's bottom) when it stands above. */
export interface BubblePlacement {
  readonly left: number;
  readonly top?: number;
  readonly bottom?: number;
}

/** The bubble is never shorter than this. */
export const BUBBLE_MIN_HEIGHT = 132.5;

/**
 * The bubble over an overlay of width × height: centred on the target and kept 10 inside the
 * edges; below a target in the upper half, above one in the lower half. A screen too narrow for
 * both margins gets the bubble centred. On a short screen (a window held sideways) the bubble,
 * `bubbleHeight` high, is pushed back inside the top and bottom edges, so its button can always
 * be reached.
 */
export function bubblePlacement(width: number, height: number, hole: GuideRect, bubbleHeight = BUBBLE_MIN_HEIGHT): BubblePlacement {
  const cx = hole.left + hole.width / 2;
  const cy = hole.top + hole.height / 2;
  const max = width - BUBBLE_WIDTH - BUBBLE_MARGIN;
  const left = max < BUBBLE_MARGIN ? (width - BUBBLE_WIDTH) / 2 : Math.min(Math.max(cx - BUBBLE_WIDTH / 2, BUBBLE_MARGIN), max);
  const room = Math.max(BUBBLE_MARGIN, height - bubbleHeight - BUBBLE_MARGIN);
  if (cy < height / 2) return { left, top: Math.max(BUBBLE_MARGIN, Math.min(hole.top + hole.height + BUBBLE_BELOW_GAP, room)) };
  return { left, bottom: Math.max(BUBBLE_MARGIN, Math.min(height - hole.top + BUBBLE_MARGIN, room)) };
}

/** The step counter's entrance for a value running from 1 to 0: shifted right and faded. */
export function counterEntrance(value: number): { dx: number; opacity: number } {
  return { dx: 80 * value, opacity: 1 - value };
}

/** Whether a tap at (x, y) falls inside the hole. */
export function insideRect(r: GuideRect, x: number, y: number): boolean {
  return x >= r.left && x <= r.left + r.width && y >= r.top && y <= r.top + r.height;
}
