import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { FxMotion, useAnimationController, useControllerValue, useReducedMotion, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxButton, VxIcon, VxText } from 'vx_ui';
import { VxCurves } from 'vx_tokens';
import {
  BUBBLE_WIDTH,
  bubblePlacement,
  counterEntrance,
  handPosition,
  HAND_SIZE,
  insideRect,
  sameRect,
  spotlightRect,
  type GuideRect,
} from './guide_layout';

/** One step of the guide: the view to spotlight, what the bubble says, and an optional narrowing of the hole. */
export interface FirstGuideStep {
  readonly targetKey: RefObject<Element | null>;
  readonly text: string;
  readonly adjustRect?: (r: GuideRect) => GuideRect;
}

export interface FirstGuideOverlayProps {
  /** In order; at least one. */
  steps: readonly FirstGuideStep[];
  onDone: () => void;
}

/** The spotlight of a step in the overlay's coordinates, or nothing while its target is not laid out. */
function rectOf(step: FirstGuideStep, overlay: Element | null): GuideRect | undefined {
  const el = step.targetKey.current;
  if (!el || !overlay || !el.isConnected) return undefined;
  const t = el.getBoundingClientRect();
  if (t.width === 0 && t.height === 0) return undefined;
  const o = overlay.getBoundingClientRect();
  return spotlightRect({ left: t.left - o.left, top: t.top - o.top, width: t.width, height: t.height }, step.adjustRect);
}

function maskPath(w: number, h: number, hole: GuideRect | undefined): string {
  const outer = `M0 0H${w}V${h}H0Z`;
  if (!hole) return outer;
  const r = Math.min(4, hole.width / 2, hole.height / 2);
  const { left: x, top: y, width: hw, height: hh } = hole;
  return (
    outer +
    `M${x + r} ${y}H${x + hw - r}A${r} ${r} 0 0 1 ${x + hw} ${y + r}V${y + hh - r}A${r} ${r} 0 0 1 ${x + hw - r} ${y + hh}` +
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + hh - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}

/**
 * The first-run guide over the performance screen: a scrim with a rounded hole around one
 * control, a hand pointing at it and a bubble explaining it. Tapping inside the hole or "Next"
 * moves on; "Skip" or the last step ends it. Taps never reach the screen under it.
 */
export function FirstGuideOverlay({ steps, onDone }: FirstGuideOverlayProps) {
  const l10n = useVxL10n();
  const reduce = useReducedMotion();
  const [index, setIndex] = useState(0);
  const [target, setTarget] = useState<GuideRect | undefined>(undefined);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const overlay = useRef<HTMLDivElement>(null);
  const handEl = useRef<HTMLDivElement>(null);
  const skipEl = useRef<HTMLDivElement>(null);
  const counterEl = useRef<HTMLDivElement>(null);
  const bubbleEl = useRef<HTMLDivElement>(null);
  const [bubbleH, setBubbleH] = useState<number | undefined>(undefined);
  const hand = useAnimationController({ duration: 1000 });
  const skip = useAnimationController({ duration: 250 });
  const counter = useAnimationController({ value: 1 });
  const step = steps[Math.min(index, steps.length - 1)]!;
  const last = index >= steps.length - 1;

  // The hole follows its target whenever anything moves: a frame-by-frame measurement that
  // changes nothing when the rectangle is the same.
  const latest = useRef({ step, target });
  useLayoutEffect(() => {
    latest.current = { step, target };
  });
  useEffect(() => {
    let frame = 0;
    const measure = () => {
      const el = overlay.current;
      if (el) {
        const next = rectOf(latest.current.step, el);
        if (!sameRect(next, latest.current.target)) setTarget(next);
        const w = el.clientWidth;
        const h = el.clientHeight;
        setSize((s) => (s.w === w && s.h === h ? s : { w, h }));
        const b = bubbleEl.current?.offsetHeight;
        if (b !== undefined && b > 0) setBubbleH(b);
      }
      frame = requestAnimationFrame(measure);
    };
    frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    if (reduce) hand.stop();
    else if (!hand.isAnimating) void hand.repeat({ reverse: false });
  }, [hand, reduce]);

  useEffect(() => {
    void skip.forward({ from: 0, curve: VxCurves.quadOut });
  }, [skip]);

  // The counter enters with its bubble: once per step, when the step's target is first measured.
  const measured = target !== undefined;
  useEffect(() => {
    if (!measured) return;
    const ms = FxMotion.duration(200);
    counter.value = ms === 0 ? 0 : 1;
    if (ms > 0) void counter.animateTo(0, { duration: ms, curve: VxCurves.quadOut });
  }, [counter, index, measured]);

  useControllerValue(hand, (h) => {
    const el = handEl.current;
    const t = latest.current.target;
    if (!el || !t) return;
    const p = handPosition(t, h);
    el.style.transform = `translate(${p.left}px, ${p.top}px)`;
  });
  useControllerValue(skip, (v) => {
    if (skipEl.current) skipEl.current.style.transform = `translateX(${(1 - v) * 100}%)`;
  });
  useControllerValue(counter, (v) => {
    const el = counterEl.current;
    if (!el) return;
    const { dx, opacity } = counterEntrance(v);
    el.style.transform = `translateX(${dx}px)`;
    el.style.opacity = String(opacity);
  });

  // A new target puts the hand where the controller says at once, not on its next frame.
  useLayoutEffect(() => {
    const el = handEl.current;
    if (!el || !target) return;
    const p = handPosition(target, hand.value);
    el.style.transform = `translate(${p.left}px, ${p.top}px)`;
  }, [target, hand]);

  // A target scrolled out of its row (a toolbar narrower than its controls) is brought into view.
  useLayoutEffect(() => {
    const el = steps[Math.min(index, steps.length - 1)]?.targetKey.current;
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [index, steps]);

  const next = () => {
    if (last) {
      onDone();
      return;
    }
    setIndex((i) => i + 1);
    setTarget(undefined);
  };

  const onTap = (e: React.MouseEvent) => {
    const el = overlay.current;
    if (!el || !target) return;
    const o = el.getBoundingClientRect();
    if (insideRect(target, e.clientX - o.left, e.clientY - o.top)) next();
  };

  const bubble = target && size.w > 0 ? bubblePlacement(size.w, size.h, target, bubbleH) : undefined;

  return (
    <div
      ref={overlay}
      data-part="first-guide"
      data-step={index}
      // Its buttons answer Enter and Space themselves, ahead of the screen's key play.
      data-vx-own-keys=""
      style={{ position: 'absolute', inset: 0, zIndex: 50, overflow: 'hidden', touchAction: 'none' }}
    >
      <svg
        aria-hidden="true"
        width={size.w}
        height={size.h}
        style={{ position: 'absolute', left: 0, top: 0, display: 'block' }}
        data-part="first-guide-mask"
        data-hole={target ? `${target.left},${target.top},${target.width},${target.height}` : ''}
      >
        <path d={maskPath(size.w, size.h, target)} fill={vxVar('surface.scrim')} fillRule="evenodd" />
      </svg>
      <div data-part="tap-catcher" onClick={onTap} style={{ position: 'absolute', inset: 0 }} />
      {target && (
        <div ref={handEl} data-part="hand" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', willChange: 'transform' }}>
          <VxIcon icon="touch_app_rounded" size={HAND_SIZE} color={vxVar('feedback.bubble')} />
        </div>
      )}
      {bubble && (
        <div
          ref={bubbleEl}
          data-testid="first-guide-bubble"
          style={{
            position: 'absolute',
            left: bubble.left,
            top: bubble.top,
            bottom: bubble.bottom,
            width: BUBBLE_WIDTH,
            boxSizing: 'border-box',
            minHeight: 132.5,
            padding: 10,
            borderRadius: 12,
            background: vxVar('feedback.bubble'),
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <VxText text={step.text} role="titleSm" color={vxVar('feedback.bubbleText')} maxLines={4} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
              <div ref={counterEl} data-part="counter">
                <VxText text={l10n.tutorialFirstGuideStep(index + 1, steps.length)} role="label" color={vxVar('feedback.bubbleText')} maxLines={1} />
              </div>
            </div>
            <VxButton
              label={last ? l10n.tutorialFirstGuideLetsPlay : l10n.onboardingNext}
              variant="primary"
              size="sm"
              onPressed={next}
              testId="first-guide-next"
            />
          </div>
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
          right: 'calc(env(safe-area-inset-right, 0px) + 10px)',
          overflow: 'visible',
        }}
      >
        <div ref={skipEl}>
          <VxButton label={l10n.onboardingSkip} variant="secondary" size="sm" onPressed={onDone} testId="first-guide-skip" />
        </div>
      </div>
    </div>
  );
}
