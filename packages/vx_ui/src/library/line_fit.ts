import type { VxTextStyle } from 'vx_tokens';
import { fitDownScale } from './fit_down';

/** One line of text as it is set: the text in its letter case, and its style. */
export interface FitLine {
  readonly text: string;
  readonly style: VxTextStyle;
}

/** The advance width of `text` on one line in `style`; undefined where nothing can measure text. */
export type LineMeasure = (text: string, style: VxTextStyle) => number | undefined;

/**
 * The scale that fits `lines`, each kept on one line and stacked one above the other, into a box
 * `boxW` × `boxH`: shrinks, never grows. Worked out from the texts' own widths and line heights, so
 * nothing has to be laid out and read back; 1 where the widths cannot be measured.
 */
export function stackedLinesScale(lines: readonly FitLine[], boxW: number, boxH: number, measure: LineMeasure): number {
  let w = 0;
  let h = 0;
  for (const line of lines) {
    const lw = measure(line.text, line.style);
    if (lw === undefined) return 1;
    w = Math.max(w, lw);
    h += line.style.fontSize * line.style.height;
  }
  return fitDownScale(w, h, boxW, boxH);
}

/** The box a kit cover of side `size` fits its texts into: between its two bands, set in by 4. */
export function kitCoverTextBox(size: number): { readonly w: number; readonly h: number } {
  const band = size * 0.12;
  return { w: Math.max(0, size - 8), h: Math.max(0, size - 2 * (band + 4)) };
}
