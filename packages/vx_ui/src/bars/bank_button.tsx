import { useLayoutEffect, useRef, useState } from 'react';
import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxText } from '../util/vx_text';

export interface BankButtonProps {
  /** The letter of the bank in view. */
  label: string;
  /** Absent disables the button. */
  onTap?: () => void;
  /** Drawn in the hint colours (a tutorial step waits for a pad of the other bank). */
  hinted?: boolean;
  semanticsLabel?: string;
  testId?: string;
}

const FADE_MS = 200;
const FILL_MS = 100;

/** The square that switches banks; a new letter cross-fades with the old one. */
export function BankButton({ label, onTap, hinted = false, semanticsLabel, testId }: BankButtonProps) {
  const fillMs = useVxMotionDuration(FILL_MS);
  const fadeMs = useVxMotionDuration(FADE_MS);
  // The letter going away stays drawn while it fades out under the new one.
  const [shown, setShown] = useState<{ label: string; leaving: string | null; generation: number }>({ label, leaving: null, generation: 0 });
  if (shown.label !== label) setShown({ label, leaving: shown.label, generation: shown.generation + 1 });

  const enteringRef = useRef<HTMLDivElement>(null);
  const leavingRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (shown.generation === 0 || shown.leaving === null) return;
    const generation = shown.generation;
    const done = () => setShown((s) => (s.generation === generation ? { ...s, leaving: null } : s));
    const entering = enteringRef.current;
    const leaving = leavingRef.current;
    if (fadeMs <= 0 || !entering?.animate || !leaving?.animate) {
      done();
      return;
    }
    const timing = { duration: fadeMs, easing: 'linear', fill: 'forwards' as const };
    const a = entering.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    const b = leaving.animate([{ opacity: 1 }, { opacity: 0 }], timing);
    // Cancelling rejects `finished`; a replaced fade is not a failure.
    a.finished?.catch(() => {});
    b.finished?.then(done, () => {});
    return () => {
      a.cancel();
      b.cancel();
    };
  }, [shown.generation, shown.leaving, fadeMs]);

  const fg = vxVar(hinted ? 'chip.hintForeground' : 'text.primary');
  const letter = (text: string, ref: typeof enteringRef, leaving: boolean) => (
    <div
      key={`${leaving ? 'out' : 'in'}:${text}`}
      ref={ref}
      aria-hidden={leaving ? true : undefined}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
    >
      <VxText text={text} role="padBank" color={fg} maxLines={1} />
    </div>
  );

  return (
    <PressScale onTap={onTap} ariaLabel={semanticsLabel} testId={testId} style={{ display: 'inline-flex', flex: 'none' }}>
      <div
        data-vx="bank-button"
        data-hinted={hinted ? 'true' : 'false'}
        style={{
          position: 'relative',
          width: 64.5,
          height: 64.5,
          borderRadius: '4px 0 0 4px',
          background: vxVar(hinted ? 'chip.hintBackground' : 'surface.bankButton'),
          transition: `background-color ${fillMs}ms ${VxCurves.linear.css}`,
          overflow: 'hidden',
        }}
      >
        {shown.leaving !== null && letter(shown.leaving, leavingRef, true)}
        {letter(shown.label, enteringRef, false)}
      </div>
    </PressScale>
  );
}
