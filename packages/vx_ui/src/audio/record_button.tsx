import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxText } from '../util/vx_text';
import { useShownSemantic } from './painted_canvas';
import { RecordButtonMotion } from './record_button_motion';
import { RECORD_SYMBOL_SIZE, recordRingColor, recordSymbol } from './record_symbol';

export interface RecordButtonProps {
  recording: boolean;
  /** Absent disables the button. */
  onTap?: () => void;
  /** Shown beside the symbol while recording, such as "3s". */
  elapsed?: string;
  semanticsLabel?: string;
  testId?: string;
}

/**
 * The record button: a ring with a circle that morphs into a rounded square while recording,
 * then pulses for as long as recording goes on.
 */
export function RecordButton({ recording, onTap, elapsed = '', semanticsLabel, testId }: RecordButtonProps) {
  const [motion] = useState(() => new RecordButtonMotion());
  useEffect(() => () => motion.dispose(), [motion]);
  useEffect(() => {
    motion.update(recording);
  }, [motion, recording]);

  const ringRef = useRef<HTMLDivElement>(null);
  const shapeRef = useRef<HTMLDivElement>(null);
  // Reads only refs, so any render's copy serves the controllers and the theme frames alike.
  const write = () => {
    const tv = motion.transition.value;
    const s = recordSymbol(tv, motion.loop.value);
    const ring = ringRef.current;
    const shape = shapeRef.current;
    if (ring) ring.style.borderColor = recordRingColor(shown.current.iconPrimary, shown.current.statusRecording, tv).toCss();
    if (shape) {
      shape.style.width = `${s.side}px`;
      shape.style.height = `${s.side}px`;
      shape.style.borderRadius = `${s.cornerRadius}px`;
    }
  };
  const shown = useShownSemantic(write);
  useLayoutEffect(() => {
    write();
    const offs = [motion.transition.addListener(write), motion.loop.addListener(write)];
    return () => offs.forEach((off) => off());
    // `write` reads only refs; the theme frames repaint through `useShownSemantic`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [motion]);

  const size = RECORD_SYMBOL_SIZE;
  return (
    <PressScale onTap={onTap} ariaLabel={semanticsLabel} ariaPressed={recording} testId={testId} style={{ display: 'inline-flex', flex: 'none' }}>
      <div data-vx="record-button" data-recording={recording ? 'true' : 'false'} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
          <div
            ref={ringRef}
            data-part="ring"
            style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', borderRadius: '50%', borderWidth: 2, borderStyle: 'solid' }}
          />
          <div
            ref={shapeRef}
            data-part="shape"
            style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', background: vxVar('status.recording') }}
          />
        </div>
        {recording && <VxText text={elapsed} role="numeric" color={vxVar('status.recording')} maxLines={1} />}
      </div>
    </PressScale>
  );
}
