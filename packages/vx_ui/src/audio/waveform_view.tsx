import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import type { VxSemantic } from 'vx_tokens';
import { canvasFillStyle, resolvePaintColor, useBoxSize, useCanvasPaint, useShownSemantic, type PaintColor } from './painted_canvas';
import { WaveformPainter } from './waveform_painter';
import { waveformSelectionDrag, type WaveformSelection } from './waveform_layout';

/**
 * A played fraction that changes many times a second (a take that plays). The view follows it by
 * painting the canvas alone, with no render of its own or of the views around it.
 */
export interface VxProgressListenable {
  readonly value: number;
  /** Gives the function that removes the listener. */
  addListener(listener: () => void): () => void;
}

export interface WaveformViewProps {
  /** The peak of each slice of the sound, nominally 0 … 1. */
  peaks: readonly number[];
  /** The played fraction 0 … 1, or a listenable one. */
  progress: number | VxProgressListenable;
  /** A colour, or a token of the theme; "waveform.active" when not given. */
  playedColor?: PaintColor;
  /** A colour, or a token of the theme; "waveform.inactive" when not given. */
  unplayedColor?: PaintColor;
  /** Start and end as fractions of the width. */
  selection?: WaveformSelection | null;
  /** Hears of a new selection during a horizontal drag; the view shows it once rebuilt with it. */
  onSelection?: (selection: WaveformSelection) => void;
  height?: number;
  testId?: string;
}

/** Movement before a touch counts as a horizontal drag rather than a tap or a scroll. */
const DRAG_SLOP = 4;

/** A bar waveform over the full width, with its played part and an optional editable selection. */
export function WaveformView({ peaks, progress, playedColor, unplayedColor, selection = null, onSelection, height = 111, testId }: WaveformViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const box = useBoxSize(rootRef);
  const paint = useCanvasPaint<WaveformPainter>(canvasRef, box);

  const progressNow = () => (typeof progress === 'number' ? progress : progress.value);
  const painter = (t: VxSemantic) =>
    new WaveformPainter({
      peaks,
      progress: progressNow(),
      playedColor: resolvePaintColor(playedColor ?? 'waveform.active', t),
      unplayedColor: resolvePaintColor(unplayedColor ?? 'waveform.inactive', t),
      selection,
      selectionColor: t.waveformSelection,
      markerColor: t.waveformMarker,
    });
  const shown = useShownSemantic((t) => paint(painter(t)));
  useLayoutEffect(() => paint(painter(shown.current)));
  // A listenable progress repaints with what the latest render had, but its own value.
  const repaint = useRef(() => {});
  useLayoutEffect(() => {
    repaint.current = () => paint(painter(shown.current));
  });
  useLayoutEffect(() => (typeof progress === 'number' ? undefined : progress.addListener(() => repaint.current())), [progress]);

  // The drag reads the selection the view was last built with.
  const latest = useRef({ selection, onSelection });
  useLayoutEffect(() => {
    latest.current = { selection, onSelection };
  });
  const drag = useRef<{ id: number; x: number; y: number; active: boolean } | null>(null);
  const editable = selection !== null && onSelection !== undefined;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!editable || drag.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, active: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.active) {
      const dx = Math.abs(e.clientX - d.x);
      if (dx < DRAG_SLOP || dx < Math.abs(e.clientY - d.y)) return;
      d.active = true;
    }
    const { selection: sel, onSelection: report } = latest.current;
    const el = rootRef.current;
    if (!sel || !report || !el) return;
    const r = el.getBoundingClientRect();
    const next = waveformSelectionDrag(sel, e.clientX - r.left, r.width);
    if (next) report(next);
  };
  const end = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  return (
    <div
      ref={rootRef}
      data-vx="waveform"
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: 'relative',
        width: '100%',
        height,
        // A parent lower than the asked height limits it (the transport bar's 50).
        maxHeight: '100%',
        minWidth: 0,
        touchAction: editable ? 'pan-y' : undefined,
        userSelect: 'none',
      }}
    >
      <canvas ref={canvasRef} style={canvasFillStyle} aria-hidden="true" />
    </div>
  );
}
