import type { VxTextStyle } from 'vx_tokens';
import type { LineMeasure } from './line_fit';

// Text widths from a 2D canvas context, which shapes text with the page's fonts without laying
// anything out. Widths are kept per font and text; they are dropped whenever the document's fonts
// change (a face finished loading, one was added), and views that fit text hear of it to fit again.

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
const MAX_WIDTHS = 4000;
let fontsSeen = '';
let revision = 0;
const listeners = new Set<() => void>();

function fontsState(): string {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  return fonts ? `${fonts.size}:${fonts.status}` : '';
}

function fontsChanged(): void {
  widths.clear();
  revision++;
  for (const l of [...listeners]) l();
}

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  if (typeof document === 'undefined') return context;
  try {
    context = document.createElement('canvas').getContext('2d');
  } catch {
    context = null;
  }
  document.fonts?.addEventListener?.('loadingdone', fontsChanged);
  return context;
}

/** The width of one line of `text` in `style`, measured once per font and text. */
export const measureLine: LineMeasure = (text: string, style: VxTextStyle) => {
  const ctx = canvasContext();
  if (!ctx || typeof ctx.measureText !== 'function') return undefined;
  const state = fontsState();
  if (state !== fontsSeen) {
    fontsSeen = state;
    widths.clear();
  }
  const font = `${style.fontWeight} ${style.fontSize}px "${style.fontFamily}", sans-serif`;
  const key = `${font}|${style.letterSpacing}|${text}`;
  let w = widths.get(key);
  if (w === undefined) {
    ctx.font = font;
    ctx.letterSpacing = `${style.letterSpacing}px`;
    w = ctx.measureText(text).width;
    if (widths.size >= MAX_WIDTHS) widths.clear();
    widths.set(key, w);
  }
  return w;
};

/** Hears of every change of the page's fonts after which widths must be measured again. */
export function listenTextMeasures(listener: () => void): () => void {
  canvasContext();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Rises with every such change. */
export function textMeasureRevision(): number {
  return revision;
}
