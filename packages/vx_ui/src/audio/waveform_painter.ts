import type { VxColor } from 'vx_tokens';
import type { CanvasPainter } from './painted_canvas';
import { roundRectPath } from './painted_canvas';
import { WAVEFORM_BAR_RADIUS, waveformBarAt, waveformBarCount, waveformBars, waveformRepaintRange, type WaveformSelection } from './waveform_layout';

export interface WaveformPainterInput {
  peaks: readonly number[];
  progress: number;
  playedColor: VxColor;
  unplayedColor: VxColor;
  selection: WaveformSelection | null;
  selectionColor: VxColor;
  markerColor: VxColor;
}

/**
 * Compares the edges by value, so a caller may build a new pair on each render without it counting
 * as a change.
 */
function sameSelection(a: WaveformSelection | null, b: WaveformSelection | null): boolean {
  if (a === b) return true;
  return a !== null && b !== null && a[0] === b[0] && a[1] === b[1];
}

/** Paints the bars of a waveform, its played part, and an optional selection with its markers. */
export class WaveformPainter implements CanvasPainter<WaveformPainter> {
  constructor(readonly input: Readonly<WaveformPainterInput>) {}

  shouldRepaint(old: WaveformPainter): boolean {
    const a = this.input;
    const b = old.input;
    // The peaks are compared as the same list: callers hand a new list when the sound changes.
    return (
      a.peaks !== b.peaks ||
      a.progress !== b.progress ||
      !sameSelection(a.selection, b.selection) ||
      !a.playedColor.equals(b.playedColor) ||
      !a.unplayedColor.equals(b.unplayedColor) ||
      !a.selectionColor.equals(b.selectionColor) ||
      !a.markerColor.equals(b.markerColor)
    );
  }

  /**
   * A take that plays moves only its progress: the bars the progress crossed since `old` are
   * cleared and drawn again in their new colour, and the rest of the drawing is kept.
   */
  paintChange(ctx: CanvasRenderingContext2D, w: number, h: number, old: WaveformPainter): boolean {
    const a = this.input;
    const b = old.input;
    if (
      a.peaks !== b.peaks ||
      a.selection !== null ||
      b.selection !== null ||
      !a.playedColor.equals(b.playedColor) ||
      !a.unplayedColor.equals(b.unplayedColor)
    ) {
      return false;
    }
    if (a.peaks.length === 0 || !(w > 0) || !(h > 0)) return true;
    // Most steps of the progress cross no bar, or one: only those bars are worked out at all.
    const { first, end } = waveformRepaintRange(waveformBarCount(w), b.progress, a.progress);
    if (first === end) return true;
    const at = (i: number) => waveformBarAt(a.peaks, w, h, a.progress, i);
    // Bars stand at least 2 apart, so half a pixel either side takes in their smoothed edges and
    // nothing of their neighbours.
    const left = at(first).x - 0.5;
    const lastBar = at(end - 1);
    const right = lastBar.x + lastBar.width + 0.5;
    ctx.clearRect(left, 0, right - left, h);
    const played = a.playedColor.toCss();
    const unplayed = a.unplayedColor.toCss();
    for (let i = first; i < end; i++) {
      const bar = at(i);
      ctx.fillStyle = bar.played ? played : unplayed;
      roundRectPath(ctx, bar.x, bar.y, bar.width, bar.height, WAVEFORM_BAR_RADIUS);
      ctx.fill();
    }
    return true;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const { peaks, progress, selection } = this.input;
    // With no peaks the selection and its markers are left out too, not only the bars.
    if (peaks.length === 0 || w <= 0 || h <= 0) return;
    if (selection) {
      ctx.fillStyle = this.input.selectionColor.toCss();
      ctx.fillRect(selection[0] * w, 0, (selection[1] - selection[0]) * w, h);
    }
    // Converted once before the loop, since a wide view can have thousands of bars.
    const played = this.input.playedColor.toCss();
    const unplayed = this.input.unplayedColor.toCss();
    for (const bar of waveformBars(peaks, w, h, progress)) {
      ctx.fillStyle = bar.played ? played : unplayed;
      roundRectPath(ctx, bar.x, bar.y, bar.width, bar.height, WAVEFORM_BAR_RADIUS);
      ctx.fill();
    }
    if (selection) {
      ctx.fillStyle = this.input.markerColor.toCss();
      // Each marker is 2 wide and centred on its edge: in a view 200 wide, an edge at 0.25 covers
      // 49 to 51. At 0 or 1 half of it falls outside the canvas, leaving 1 visible.
      for (const edge of selection) ctx.fillRect(edge * w - 1, 0, 2, h);
    }
  }
}
