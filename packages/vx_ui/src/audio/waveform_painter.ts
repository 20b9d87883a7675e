/*
 * Paints a waveform onto a canvas from one input object holding the peaks, progress, colours and
 * optional selection. The bar geometry comes from `waveformBars`; this code adds the colours and
 * the layering, with the selection fill beneath the bars and its markers above them.
 * `shouldRepaint` compares two inputs to tell whether a new drawing would differ.
 */
import type { VxColor } from 'vx_tokens';
import type { CanvasPainter } from './painted_canvas';
import { roundRectPath } from './painted_canvas';
import { WAVEFORM_BAR_RADIUS, waveformBars, type WaveformSelection } from './waveform_layout';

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
