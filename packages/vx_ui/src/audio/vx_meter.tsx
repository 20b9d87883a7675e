/*
 * Draws a level meter as filled rectangles on a canvas, with the clamping, colour choice and
 * geometry delegated to the helpers of meter_paint. Each render builds a painter from the props
 * and the current theme and hands it to the shared paint function from a layout effect; the
 * callback given to `useShownSemantic` builds its painter the same way from the theme it receives.
 * The root element carries the size and the accessibility values, while the canvas is hidden from
 * assistive technology.
 */
import { useLayoutEffect, useRef } from 'react';
import type { VxColor, VxSemantic } from 'vx_tokens';
import { meterLevel, meterLevelToken, meterPaintPlan, type VxMeterAxis } from './meter_paint';
import { canvasFillStyle, useBoxSize, useCanvasPaint, useShownSemantic, type CanvasPainter } from './painted_canvas';

export type { VxMeterAxis };

export interface VxMeterProps {
  /** Clamped to 0 … 1. */
  level: number;
  /** A held peak, clamped to 0 … 1 when drawn. */
  peak?: number | null;
  axis?: VxMeterAxis;
  testId?: string;
}

/**
 * A snapshot of everything one drawing depends on. It holds resolved colours rather than token
 * names, so a changed theme shows up as a difference between two painters.
 */
class MeterPainter implements CanvasPainter<MeterPainter> {
  constructor(
    readonly level: number,
    readonly peak: number | null,
    readonly levelColor: VxColor,
    readonly trackColor: VxColor,
    readonly peakColor: VxColor,
    readonly vertical: boolean,
  ) {}

  /**
   * Colours are compared by value, so a new but equal colour object does not count as a change. A
   * field added to the painter must be compared here too, or a change in it alone goes unnoticed.
   */
  shouldRepaint(old: MeterPainter): boolean {
    return (
      old.level !== this.level ||
      old.peak !== this.peak ||
      old.vertical !== this.vertical ||
      !old.levelColor.equals(this.levelColor) ||
      !old.trackColor.equals(this.trackColor) ||
      !old.peakColor.equals(this.peakColor)
    );
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    // Later fills cover earlier ones, so the order matters: track, then level, then the held peak
    // on top, where a high level cannot hide it.
    const plan = meterPaintPlan(this.level, this.peak, this.vertical ? 'vertical' : 'horizontal', w, h);
    ctx.fillStyle = this.trackColor.toCss();
    ctx.fillRect(plan.track.x, plan.track.y, plan.track.w, plan.track.h);
    ctx.fillStyle = this.levelColor.toCss();
    ctx.fillRect(plan.level.x, plan.level.y, plan.level.w, plan.level.h);
    if (plan.peak) {
      ctx.fillStyle = this.peakColor.toCss();
      ctx.fillRect(plan.peak.x, plan.peak.y, plan.peak.w, plan.peak.h);
    }
  }
}

/** A level meter: low, mid and high colours by level, with an optional held peak line. */
export function VxMeter({ level, peak = null, axis = 'vertical', testId }: VxMeterProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const box = useBoxSize(rootRef);
  const paint = useCanvasPaint<MeterPainter>(canvasRef, box);
  const vertical = axis === 'vertical';
  // Chosen by the level; it selects the fill colour from the theme and is also exposed as
  // `data-level-color`.
  const token = meterLevelToken(level);
  const painter = (t: VxSemantic) => new MeterPainter(meterLevel(level), peak, t.valueOf(token) as VxColor, t.meterTrack, t.meterPeak, vertical);
  const shown = useShownSemantic((t) => paint(painter(t)));
  // Has no dependency list on purpose of following every prop: it runs after each render, before
  // the browser shows the frame.
  useLayoutEffect(() => paint(painter(shown.current)));
  return (
    <div
      ref={rootRef}
      data-vx="meter"
      data-testid={testId}
      data-level-color={token}
      role="meter"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={meterLevel(level)}
      style={{
        position: 'relative',
        width: vertical ? 6 : '100%',
        height: vertical ? '100%' : 6,
        borderRadius: 3,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <canvas ref={canvasRef} style={canvasFillStyle} aria-hidden="true" />
    </div>
  );
}
