import { useRef, type PointerEvent } from 'react';
import { vxVar } from 'vx_fx';
import { progressLineFraction, tutorialBarProgress, tutorialBarSeekable, tutorialBarSeekStep } from './tutorial_seek';

export interface TutorialBarProps {
  /** The current step, 0-based. */
  step: number;
  stepCount: number;
  /** Hears of the step under the finger, at touch-down and at every horizontal drag update. */
  onSeek?: (step: number) => void;
  testId?: string;
}

const THUMB = 25;

/** A strip as high as its thumb: track, fill from the left, and a thumb at the filled end. */
function ProgressLine({ progress }: { progress: number }) {
  const p = progressLineFraction(progress);
  return (
    <div data-part="progress-line" data-progress={p} style={{ position: 'relative', width: '100%', height: THUMB, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: (THUMB - 5) / 2, height: 5, background: vxVar('transport.progressTrack') }} />
      <div style={{ position: 'absolute', left: 0, top: (THUMB - 5) / 2, height: 5, width: `${p * 100}%`, background: vxVar('transport.progressFill') }} />
      <div
        data-part="thumb"
        style={{
          position: 'absolute',
          top: 0,
          left: `calc(${p * 100}% - ${THUMB / 2}px)`,
          width: THUMB,
          height: THUMB,
          borderRadius: '50%',
          background: vxVar('transport.thumb'),
        }}
      />
    </div>
  );
}

/** The tutorial's progress over its steps; a touch or a horizontal drag on the line seeks. */
export function TutorialBar({ step, stepCount, onSeek, testId }: TutorialBarProps) {
  const lineRef = useRef<HTMLDivElement>(null);
  const pointer = useRef<{ id: number; x: number } | null>(null);
  const seekable = tutorialBarSeekable(stepCount) && onSeek !== undefined;

  const report = (e: PointerEvent) => {
    const el = lineRef.current;
    if (!el || !onSeek) return;
    const r = el.getBoundingClientRect();
    const s = tutorialBarSeekStep(e.clientX - r.left, r.width, stepCount);
    if (s !== null) onSeek(s);
  };

  return (
    <div
      data-vx="tutorial-bar"
      data-testid={testId}
      style={{ height: 50, background: vxVar('surface.toolbar'), padding: '0 16px', display: 'flex', alignItems: 'center' }}
    >
      <div
        ref={lineRef}
        style={{ width: '100%', touchAction: seekable ? 'pan-y' : undefined, userSelect: 'none' }}
        onPointerDown={(e) => {
          if (!seekable) return;
          pointer.current = { id: e.pointerId, x: e.clientX };
          e.currentTarget.setPointerCapture?.(e.pointerId);
          report(e);
        }}
        onPointerMove={(e) => {
          // Only horizontal movement counts as a drag update.
          const p = pointer.current;
          if (p?.id !== e.pointerId || p.x === e.clientX) return;
          p.x = e.clientX;
          report(e);
        }}
        onPointerUp={(e) => {
          if (pointer.current?.id === e.pointerId) pointer.current = null;
        }}
        onPointerCancel={() => {
          pointer.current = null;
        }}
      >
        <ProgressLine progress={tutorialBarProgress(step, stepCount)} />
      </div>
    </div>
  );
}
