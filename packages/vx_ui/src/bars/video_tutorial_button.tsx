/*
 * Draws a fixed 71 by 44 tile with an icon above a one-line caption. It opens nothing itself: a
 * tap only reaches the handler the caller passes in.
 */
import { vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxIcon } from '../util/vx_icon';
import { VxText } from '../util/vx_text';

export interface VideoTutorialButtonProps {
  /** Short text under the icon: the name of the video site the link opens. */
  caption: string;
  /**
   * Becomes the aria label of the press area.
   */
  semanticsLabel?: string;
  /**
   * When absent, PressScale treats the tile as disabled.
   */
  onTap?: () => void;
  testId?: string;
}

/** The button that opens a video tutorial. */
export function VideoTutorialButton({ caption, semanticsLabel, onTap, testId }: VideoTutorialButtonProps) {
  // The tile never grows with its caption: the text is held to one line and to the tile's width,
  // and anything beyond the tile is hidden.
  return (
    <PressScale onTap={onTap} ariaLabel={semanticsLabel} testId={testId} style={{ display: 'inline-flex', flex: 'none' }}>
      <div
        data-vx="video-tutorial-button"
        style={{
          width: 71,
          height: 44,
          borderRadius: 4,
          background: vxVar('surface.sunken'),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <VxIcon icon="smart_display_rounded" size={16} color={vxVar('accent.primary')} />
        <VxText text={caption} role="caption" color={vxVar('text.primary')} maxLines={1} align="center" style={{ maxWidth: '100%' }} />
      </div>
    </PressScale>
  );
}
