/*
 * Draws a small pill with the caller's speed text and an icon, both in one colour token. Taps are
 * left to the PressScale around it, and the text is shown as given.
 */
import { vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxIcon } from '../util/vx_icon';
import { VxText } from '../util/vx_text';

export interface SpeedPillProps {
  /** The speed as the caller formats it, a number and a multiplication sign. */
  text: string;
  /**
   * When absent, the pill is still a button but is reported as disabled.
   */
  onTap?: () => void;
  testId?: string;
}

/** The pill that shows the playback speed. */
export function SpeedPill({ text, onTap, testId }: SpeedPillProps) {
  // Resolved once so that text and icon cannot drift apart in colour.
  const color = vxVar('transport.speedText');
  return (
    <PressScale onTap={onTap} testId={testId} style={{ display: 'inline-flex', flex: 'none', maxWidth: '100%' }}>
      <div
        data-vx="speed-pill"
        style={{
          height: 39,
          padding: '0 6px',
          boxSizing: 'border-box',
          borderRadius: 4,
          background: vxVar('transport.speedBackground'),
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minWidth: 0,
        }}
      >
        <VxText text={text} role="numeric" color={color} maxLines={1} />
        <VxIcon icon="speed_rounded" size={12} color={color} />
      </div>
    </PressScale>
  );
}
