import { roundHalfAwayFromZero } from '../bars/tutorial_seek';

/** One bar of the waveform, in the view's logical pixels. */
export interface WaveformBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Drawn in the played colour. */
  readonly played: boolean;
}

/** A selection of the waveform: start and end as fractions of its width. */
export type WaveformSelection = readonly [start: number, end: number];

export const WAVEFORM_BAR_WIDTH = 3;
export const WAVEFORM_BAR_RADIUS = 1.5;
export const WAVEFORM_BAR_PITCH = 5;
export const WAVEFORM_MIN_BAR_HEIGHT = 4;
const MAX_BARS = 65536;

/** Bars 3 wide at a nominal pitch of 5: as many as fit the width. */
export function waveformBarCount(width: number): number {
  const n = Math.floor((width + 2) / WAVEFORM_BAR_PITCH);
  return Math.min(Math.max(n, 1), MAX_BARS);
}

/**
 * The bars of a waveform of `peaks` in a `width` × `height` box at `progress`. Each bar samples
 * the peak nearest its position, so bars repeat peaks when there are few and skip them when there
 * are many; the bars spread evenly with the last ending at the right edge. A bar is at least 4
 * high, or the whole height where the view is lower than that.
 */
export function waveformBars(peaks: readonly number[], width: number, height: number, progress: number): WaveformBar[] {
  if (peaks.length === 0 || !(width > 0) || !(height > 0)) return [];
  const n = waveformBarCount(width);
  const bars: WaveformBar[] = [];
  for (let i = 0; i < n; i++) bars.push(barOf(peaks, n, width, height, progress, i));
  return bars;
}

/**
 * Bar `i` of those `waveformBars` gives for the same arguments, without building the others: a
 * playing take repaints a bar or two of its waveform about every 16 ms.
 */
export function waveformBarAt(peaks: readonly number[], width: number, height: number, progress: number, i: number): WaveformBar {
  return barOf(peaks, waveformBarCount(width), width, height, progress, i);
}

function barOf(peaks: readonly number[], n: number, width: number, height: number, progress: number, i: number): WaveformBar {
  const t = n === 1 ? 0 : i / (n - 1);
  const raw = peaks[roundHalfAwayFromZero(t * (peaks.length - 1))]!;
  const peak = Number.isNaN(raw) ? 1 : Math.min(Math.max(raw, 0), 1);
  const b = Math.min(Math.max(peak * height, Math.min(WAVEFORM_MIN_BAR_HEIGHT, height)), height);
  return {
    x: n === 1 ? 0 : (i * (width - WAVEFORM_BAR_WIDTH)) / (n - 1),
    y: height / 2 - b / 2,
    width: WAVEFORM_BAR_WIDTH,
    height: b,
    played: progress >= t,
  };
}

/** Whether bar `i` of `n` is drawn in the played colour at `progress`, as `waveformBars` draws it. */
function barPlayed(i: number, n: number, progress: number): boolean {
  return progress >= (n === 1 ? 0 : i / (n - 1));
}

/** The bars `first` up to, not including, `end`; none is 0 to 0. */
export interface WaveformBarRange {
  readonly first: number;
  readonly end: number;
}

/**
 * The bars of a waveform of `n` bars that change colour when its progress moves from `from` to
 * `to`: those the progress crossed, in either direction. Only these need painting again.
 */
export function waveformRepaintRange(n: number, from: number, to: number): WaveformBarRange {
  let first = 0;
  while (first < n && barPlayed(first, n, from) === barPlayed(first, n, to)) first++;
  if (first === n) return { first: 0, end: 0 };
  let end = n;
  while (end > first && barPlayed(end - 1, n, from) === barPlayed(end - 1, n, to)) end--;
  return { first, end };
}

/**
 * The selection after a drag reaches `x` on a view `width` wide: the nearer edge of the current
 * selection follows the finger (the start on a tie), never passing the other edge. Null when the
 * view has no width.
 */
export function waveformSelectionDrag(selection: WaveformSelection, x: number, width: number): WaveformSelection | null {
  if (!(width > 0) || Number.isNaN(x)) return null;
  const [start, end] = selection;
  const f = Math.min(Math.max(x / width, 0), 1);
  if (Math.abs(f - start) <= Math.abs(f - end)) return [Math.min(Math.max(f, 0), end), end];
  return [start, Math.min(Math.max(f, start), 1)];
}
