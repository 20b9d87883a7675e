import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { VxCurves, VxMotion, type VxColor } from 'vx_tokens';
import { AnimationController, useReducedMotion, useUnboundedAnimationController } from 'vx_fx';
import { canvasFillStyle, useBoxSize, useCanvasPaint, useShownSemantic, type CanvasPainter } from './painted_canvas';
import { ringArc, ringSide, ringStroke } from './ring_arc';

export interface VxProgressRingProps {
  /** Absent: busy without a known amount, and the ring spins. */
  progress?: number | null;
  /** Size factor; 1 gives a ring 144 across. */
  scale?: number;
  testId?: string;
}

class RingPainter implements CanvasPainter<RingPainter> {
  constructor(
    readonly progress: number | null,
    readonly spin: number,
    readonly stroke: number,
    readonly trackColor: VxColor,
    readonly fillColor: VxColor,
  ) {}

  shouldRepaint(old: RingPainter): boolean {
    return (
      old.progress !== this.progress ||
      old.spin !== this.spin ||
      old.stroke !== this.stroke ||
      !old.fillColor.equals(this.fillColor) ||
      !old.trackColor.equals(this.trackColor)
    );
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const r = Math.min(w, h) / 2 - this.stroke / 2;
    if (r <= 0) return;
    const cx = w / 2;
    const cy = h / 2;
    ctx.lineWidth = this.stroke;
    ctx.lineCap = 'round';
    ctx.strokeStyle = this.trackColor.toCss();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
    const arc = ringArc(this.progress, this.spin);
    if (arc.sweep <= 0) return;
    ctx.strokeStyle = this.fillColor.toCss();
    ctx.beginPath();
    ctx.arc(cx, cy, r, arc.start, arc.start + arc.sweep);
    ctx.stroke();
  }
}

const PROGRESS_TWEEN_MS = 300;
const SPIN_PERIOD_MS = 1000;

/**
 * A circular progress ring; without a progress it is the busy indicator, a quarter arc turning
 * once a second (standing still when motion is reduced).
 */
export function VxProgressRing({ progress = null, scale = 1, testId }: VxProgressRingProps) {
  const reduce = useReducedMotion();
  const rootRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The ring sets its own size (below): it reads no layout.
  const side = ringSide(scale);
  const box = useBoxSize(rootRef, { w: side, h: side });
  const paint = useCanvasPaint<RingPainter>(canvasRef, box);

  // The drawn progress starts at the first value and moves to each new one from where it stands.
  const target = progress ?? 0;
  const drawn = useUnboundedAnimationController({ value: target });
  useEffect(() => {
    if (drawn.value === target && !drawn.isAnimating) return;
    void drawn.animateTo(target, { duration: VxMotion.duration(PROGRESS_TWEEN_MS), curve: VxCurves.quadOut });
  }, [drawn, target]);

  // The spin is made the first time the ring needs it and released with the ring.
  const [spin, setSpin] = useState<AnimationController | null>(null);
  const indeterminate = progress === null;
  useEffect(() => {
    if (indeterminate && !reduce && !spin) setSpin(new AnimationController({ duration: SPIN_PERIOD_MS }));
  }, [indeterminate, reduce, spin]);
  useEffect(() => () => spin?.dispose(), [spin]);
  // Checked on every build: spinning goes on untouched, anything else stops where it stands.
  useEffect(() => {
    if (!spin) return;
    if (indeterminate && !reduce) {
      if (!spin.isAnimating) void spin.repeat({ period: SPIN_PERIOD_MS });
    } else {
      spin.stop();
    }
  });

  const stroke = ringStroke(scale);
  // Called only from layout effects, once `build` below exists.
  const shown = useShownSemantic(() => paint(build()));
  const build = useCallback(
    () => new RingPainter(indeterminate ? null : drawn.value, spin?.value ?? 0, stroke, shown.current.progressRingTrack, shown.current.progressRingFill),
    [indeterminate, drawn, spin, stroke, shown],
  );
  useLayoutEffect(() => paint(build()));
  useLayoutEffect(() => {
    const repaint = () => paint(build());
    const offs = [drawn.addListener(repaint), spin?.addListener(repaint)];
    return () => offs.forEach((off) => off?.());
  }, [paint, build, drawn, spin]);

  return (
    <div
      ref={rootRef}
      data-vx="progress-ring"
      data-testid={testId}
      role="progressbar"
      aria-valuemin={indeterminate ? undefined : 0}
      aria-valuemax={indeterminate ? undefined : 1}
      aria-valuenow={indeterminate ? undefined : Math.min(Math.max(target, 0), 1)}
      style={{ position: 'relative', width: side, height: side, flex: 'none' }}
    >
      <canvas ref={canvasRef} style={canvasFillStyle} aria-hidden="true" />
    </div>
  );
}
