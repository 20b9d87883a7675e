import { memo } from 'react';
import { VxColor, VxGlowSpec } from 'vx_tokens';
import { vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { VxIcon, type VxIconName } from '../util/vx_icon';
import { VxText } from '../util/vx_text';
import { WaveformView, type VxProgressListenable } from './waveform_view';

/** Accessibility texts of a track card's buttons; a missing one leaves its button unlabelled. */
export interface TrackCardLabels {
  readonly play?: string;
  readonly stop?: string;
  readonly loop?: string;
  readonly share?: string;
  readonly more?: string;
}

/** Black at alpha 0xA0, 10 down, a blur radius of 28 as the toolkit measures it. */
const cardShadow = VxGlowSpec.toCss([{ color: VxColor.black.withAlpha(0xa0 / 255), dx: 0, dy: 10, blur: 28, spread: 0 }]);

/**
 * Shares its name with the interface above; TypeScript keeps types and values apart, so one import
 * serves both. As a single module-level object, `empty` gives the memoised header the same
 * `labels` reference on every draw, where a fresh object as the default would make it render each
 * time.
 */
export const TrackCardLabels = Object.freeze({
  /** No labels at all. */
  empty: Object.freeze({}) as TrackCardLabels,
});

export interface TrackCardProps {
  title: string;
  subtitle?: string | null;
  peaks: readonly number[];
  /** The played fraction; a listenable one is followed by the waveform alone, without a render. */
  progress: number | VxProgressListenable;
  playing: boolean;
  looping: boolean;
  /**
   * Absent leaves the play button in place but disabled: marked so for assistive technology, out
   * of the tab order and without the pointer cursor.
   */
  onPlay?: () => void;
  /**
   * Without this or `onShare` the icon is still drawn, just with no tap handler.
   */
  onLoop?: () => void;
  onShare?: () => void;
  /** Absent hides the more button. */
  onMore?: () => void;
  labels?: TrackCardLabels;
  testId?: string;
}

/**
 * `active` drives both the icon colour and the pressed state, so what is seen and what is
 * announced stay in step. The 50 square box around the 23.5 icon gives the finger a larger target
 * than the drawing.
 */
function CardIcon({ icon, onTap, active, semanticsLabel }: { icon: VxIconName; onTap?: () => void; active: boolean; semanticsLabel?: string }) {
  return (
    <PressScale onTap={onTap} ariaLabel={semanticsLabel} ariaPressed={active} style={{ flex: 'none' }}>
      <div style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VxIcon icon={icon} size={23.5} color={vxVar(active ? 'accent.primary' : 'icon.secondary')} />
      </div>
    </PressScale>
  );
}

// The header changes only with its texts and the loop mark, while a playing card is drawn again
// for every step of its progress; it is kept as it is across those draws.
const TrackCardHeader = memo(function TrackCardHeader({
  title,
  subtitle,
  looping,
  onLoop,
  onShare,
  onMore,
  labels,
}: Pick<TrackCardProps, 'title' | 'subtitle' | 'looping' | 'onLoop' | 'onShare' | 'onMore'> & { labels: TrackCardLabels }) {
  // The memo compares props shallowly, callbacks and `labels` included. A parent that creates new
  // closures on each progress step therefore renders this header every time; stable references are
  // what make the memo pay off.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <VxText text={title} role="headline" color={vxVar('text.primary')} maxLines={1} style={{ maxWidth: '100%' }} />
        {subtitle != null && <VxText text={subtitle} role="caption" color={vxVar('text.secondary')} maxLines={1} style={{ maxWidth: '100%' }} />}
      </div>
      <CardIcon icon="repeat_rounded" active={looping} onTap={onLoop} semanticsLabel={labels.loop} />
      <CardIcon icon="ios_share_rounded" active={false} onTap={onShare} semanticsLabel={labels.share} />
      {onMore && <CardIcon icon="more_vert_rounded" active={false} onTap={onMore} semanticsLabel={labels.more} />}
    </div>
  );
});

/** The card of a recorded track: title, loop, share and more toggles, and a play row with its waveform. */
export function TrackCard({
  title,
  subtitle,
  peaks,
  progress,
  playing,
  looping,
  onPlay,
  onLoop,
  onShare,
  onMore,
  labels = TrackCardLabels.empty,
  testId,
}: TrackCardProps) {
  return (
    <div
      data-vx="track-card"
      data-testid={testId}
      style={{
        padding: 16,
        background: vxVar('record.trackCard'),
        borderRadius: 8,
        boxShadow: cardShadow,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <TrackCardHeader title={title} subtitle={subtitle} looping={looping} onLoop={onLoop} onShare={onShare} onMore={onMore} labels={labels} />
      <div style={{ height: 0.5, background: vxVar('border.divider') }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          role="button"
          aria-label={playing ? labels.stop : labels.play}
          aria-disabled={onPlay ? undefined : true}
          tabIndex={onPlay ? 0 : -1}
          onClick={onPlay}
          onKeyDown={(e) => {
            // A div with the button role gets no keyboard activation from the browser, so Enter
            // and Space are mapped by hand. Without `onPlay` the keys keep their default
            // behaviour.
            if (onPlay && (e.key === 'Enter' || e.key === ' ')) {
              // Keeps Space from scrolling the page as well.
              e.preventDefault();
              onPlay();
            }
          }}
          style={{
            width: 42,
            height: 42,
            flex: 'none',
            borderRadius: 4,
            background: vxVar('transport.stopBackground'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: onPlay ? 'pointer' : 'default',
          }}
        >
          <VxIcon icon={playing ? 'stop_rounded' : 'play_arrow_rounded'} size={20} color={vxVar('transport.stopIcon')} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <WaveformView peaks={peaks} progress={progress} playedColor="transport.waveformPlayed" unplayedColor="transport.waveformUnplayed" height={111} />
        </div>
      </div>
    </div>
  );
}
