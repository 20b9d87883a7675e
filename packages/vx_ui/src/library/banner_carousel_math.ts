import { roundHalfAwayFromZero } from '../bars/tutorial_seek';

/** The width share of one page: the banner's 244.5 of the strip, between 0.08 and 1. */
export function carouselViewportFraction(width: number, itemWidth = 244.5): number {
  if (!(width > 0)) return 1;
  return Math.min(Math.max(itemWidth / width, 0.08), 1);
}

/**
 * The scale of a page at `pageIndex` while the strip stands at the fractional `position`: 106 %
 * in view, 92 % one page or more away, in between during a swipe.
 */
export function carouselPageScale(position: number, pageIndex: number): number {
  const d = Math.min(Math.max(Math.abs(position - pageIndex), 0), 1);
  return 1.06 - 0.06 * d - 0.08 * d;
}

/** The page in the middle of the view at a fractional position, within 0 … count − 1. */
export function carouselPageAt(position: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(roundHalfAwayFromZero(position), 0), count - 1);
}

/** Where autoplay goes from `current`: the next page, the first after the last. */
export function carouselNextPage(current: number, count: number): number {
  if (count <= 0) return 0;
  return (((current + 1) % count) + count) % count;
}

/** Autoplay runs only with it switched on, more than one banner and motion not reduced. */
export function carouselAutoplays(autoplay: boolean, count: number, reduceMotion: boolean): boolean {
  return autoplay && count > 1 && !reduceMotion;
}

/**
 * The page a released swipe settles on: a quick flick goes one page on in its direction,
 * otherwise the nearest page; always within 0 … count − 1.
 * `velocity` is in pages per second, positive towards later pages.
 */
export function carouselSettlePage(position: number, velocity: number, count: number, flick = 0.4): number {
  let target: number;
  if (velocity > flick) target = Math.floor(position) + 1;
  else if (velocity < -flick) target = Math.ceil(position) - 1;
  else target = roundHalfAwayFromZero(position);
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}
