import { useLayoutEffect, useRef } from 'react';
import { FxMotion, useAnimationController, useControllerValue, useVxTheme, useVxThemeFrames, vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import { VxText } from 'vx_ui';
import { feedbackAnchor, feedbackFrame, feedbackStyle } from './feedback_geometry';
import type { TutorialFeedback } from './tutorial_feedback';
import type { TutorialJudgement } from './tutorial_judgement';
import { TutorialTiming } from './tutorial_timing';

export interface TutorialFeedbackLayerProps {
  feedback: TutorialFeedback | undefined;
  /** The bank shown on the pad grid. */
  bank: number;
}

const texts = (l: VxL10n): Record<TutorialJudgement, string> => ({
  perfect: l.tutorialPerfect,
  tooFast: l.tutorialTooFast,
  tooSlow: l.tutorialTooSlow,
  miss: l.tutorialMiss,
});

/**
 * Shows each new judgement for a moment over the pad grid: a tilted label that rises and fades
 * over its pad (or the grid's centre), with a ring for a perfect hit. It never takes pointers.
 */
export function TutorialFeedbackLayer({ feedback, bank }: TutorialFeedbackLayerProps) {
  const l = useVxL10n();
  // The tokens as shown now: during a theme fade, the blend of the latest frame.
  const shown = useRef(useVxTheme().semantic);
  useVxThemeFrames((t) => {
    shown.current = t.semantic;
  });
  const reduce = FxMotion.useReduce();
  const c = useAnimationController({ value: 0, duration: TutorialTiming.feedback });
  const box = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  const lastSeq = useRef<number | undefined | null>(null);

  // A new judgement (a new number) plays the animation from the start; the first inputs do not.
  useLayoutEffect(() => {
    const seq = feedback?.seq;
    const before = lastSeq.current;
    lastSeq.current = seq;
    if (before === null || feedback === undefined || seq === before) return;
    void c.forward({ from: 0 });
  }, [feedback, c]);

  useControllerValue(c, (v) => {
    const el = box.current;
    const lb = label.current;
    const rg = ring.current;
    if (!el || !lb || !rg) return;
    const frame = feedback ? feedbackFrame(v, feedbackAnchor(el.clientWidth, el.clientHeight, feedback, bank), feedback.judgement, reduce) : undefined;
    if (!frame || !feedback) {
      lb.style.display = 'none';
      rg.style.display = 'none';
      return;
    }
    const style = feedbackStyle[feedback.judgement];
    lb.style.display = 'flex';
    lb.style.left = `${frame.labelLeft}px`;
    lb.style.top = `${frame.labelTop}px`;
    lb.style.opacity = String(frame.labelOpacity);
    lb.style.transform = `rotate(${style.tilt}rad)`;
    if (frame.ring) {
      const anchor = feedbackAnchor(el.clientWidth, el.clientHeight, feedback, bank);
      const r = frame.ring.radius;
      rg.style.display = 'block';
      rg.style.left = `${anchor.x - r}px`;
      rg.style.top = `${anchor.y - r}px`;
      rg.style.width = rg.style.height = `${2 * r}px`;
      rg.style.background = shown.current.statusSuccess.withAlpha(frame.ring.opacity).toCss();
    } else rg.style.display = 'none';
  });

  const judgement = feedback?.judgement ?? 'perfect';
  return (
    <div ref={box} data-vx="tutorial-feedback" aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}>
      <div ref={ring} style={{ position: 'absolute', display: 'none', borderRadius: '50%' }} />
      <div
        ref={label}
        data-judgement={feedback?.judgement}
        style={{ position: 'absolute', display: 'none', width: 176, justifyContent: 'center', transformOrigin: 'center' }}
      >
        <div style={{ background: vxVar('surface.raised'), borderRadius: 4, padding: '4px 8px', maxWidth: '100%', minWidth: 0 }}>
          <VxText text={texts(l)[judgement]} role="label" color={vxVar(feedbackStyle[judgement].color)} maxLines={1} />
        </div>
      </div>
    </div>
  );
}
