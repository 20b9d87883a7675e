/*
 * Lays out a stop button and a waveform side by side. It holds no state: the position and the
 * peaks come from the caller, so the waveform moves on only when the bar is rendered again with a
 * new progress.
 */
import { vxVar } from 'vx_fx';
import { WaveformView } from '../audio/waveform_view';
import { PressScale } from '../util/press_scale';
import { VxIcon } from '../util/vx_icon';

export interface TransportBarProps {
  /** The played fraction 0 … 1. */
  progress: number;
  /** Absent disables the stop button. */
  onStop?: () => void;
  /**
   * Passed on to the waveform as given; nothing here checks or scales them.
   */
  peaks: readonly number[];
  testId?: string;
}

/** A stop button and the waveform of the playback progress, 50 high. */
export function TransportBar({ progress, onStop, peaks, testId }: TransportBarProps) {
  // The stop button keeps its 42 by 42 size while the waveform column takes the remaining width.
  // The column's minWidth of 0 lets it shrink below its content's width.
  return (
    <div data-vx="transport-bar" data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 12, height: 50 }}>
      <PressScale onTap={onStop} style={{ flex: 'none' }}>
        <div
          style={{
            width: 42,
            height: 42,
            borderRadius: 4,
            background: vxVar('transport.stopBackground'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <VxIcon icon="stop_rounded" size={20} color={vxVar('transport.stopIcon')} />
        </div>
      </PressScale>
      <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
        <WaveformView
          peaks={peaks}
          progress={progress}
          playedColor="transport.waveformPlayed"
          unplayedColor="transport.waveformUnplayed"
          height={111}
        />
      </div>
    </div>
  );
}
