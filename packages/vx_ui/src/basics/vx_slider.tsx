import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { VxCurves } from 'vx_tokens';
import { useAnimationController, useControllerValue, useVxMotionDuration, vxVar } from 'vx_fx';
import { sliderFraction, sliderInset, sliderValueAt, sliderValueText } from './slider_math';

export interface VxSliderProps {
  value: number;
  min?: number;
  max?: number;
  /** None makes the slider read-only. */
  onChanged?: (value: number) => void;
  semanticsLabel?: string;
  testId?: string;
}

/**
 * A horizontal slider that shows the value its owner passes in; a touch anywhere on it and every
 * horizontal drag movement report the value under the finger.
 */
export function VxSlider({ value, min = 0, max = 1, onChanged, semanticsLabel, testId }: VxSliderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef<number | null>(null);
  const ms = useVxMotionDuration(100);
  const t = sliderFraction(value, min, max);
  const span = `(100% - ${2 * sliderInset}px)`;
  // The thumb glides to each new value from wherever it is. A CSS transition would restart on
  // every update and, when the value moves each frame (a running tutorial), never get anywhere.
  const thumb = useRef<HTMLDivElement>(null);
  const thumbAt = useAnimationController({ value: t });
  useControllerValue(thumbAt, (v) => {
    if (thumb.current) thumb.current.style.left = `calc(${sliderInset - 12.5}px + ${span} * ${v})`;
  });
  useLayoutEffect(() => {
    if (thumbAt.value !== t) void thumbAt.animateTo(t, { duration: ms, curve: VxCurves.linear });
  }, [thumbAt, t, ms]);

  const report = (e: PointerEvent) => {
    const el = ref.current;
    if (!el || !onChanged) return;
    const r = el.getBoundingClientRect();
    onChanged(sliderValueAt(e.clientX - r.left, r.width, min, max));
  };

  return (
    <div
      ref={ref}
      role="slider"
      data-testid={testId}
      data-vx="slider"
      aria-label={semanticsLabel}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={sliderValueText(value)}
      aria-readonly={onChanged ? undefined : true}
      tabIndex={onChanged ? 0 : -1}
      onPointerDown={(e) => {
        if (!onChanged) return;
        dragging.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        report(e);
      }}
      onPointerMove={(e) => {
        if (dragging.current === e.pointerId) report(e);
      }}
      onPointerUp={(e) => {
        if (dragging.current === e.pointerId) dragging.current = null;
      }}
      onPointerCancel={() => {
        dragging.current = null;
      }}
      style={{ position: 'relative', height: 25, width: '100%', touchAction: 'pan-y', userSelect: 'none', cursor: onChanged ? 'pointer' : 'default' }}
    >
      <div style={{ position: 'absolute', left: sliderInset, right: sliderInset, top: 10, height: 5, borderRadius: 2.5, background: vxVar('slider.track') }} />
      <div
        data-part="fill"
        style={{ position: 'absolute', left: sliderInset, top: 10, height: 5, borderRadius: 2.5, width: `calc(${span} * ${t})`, background: vxVar('slider.fill') }}
      />
      <div
        ref={thumb}
        data-part="thumb"
        style={{
          position: 'absolute',
          top: 0,
          width: 25,
          height: 25,
          borderRadius: '50%',
          left: `calc(${sliderInset - 12.5}px + ${span} * ${thumbAt.value})`,
          background: vxVar('slider.thumb'),
        }}
      />
    </div>
  );
}
