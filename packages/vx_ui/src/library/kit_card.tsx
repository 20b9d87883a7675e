/*
 * Draws one kit as a 66-high row that acts as a single button through PressScale. The card keeps
 * no state: selection, status and progress come in as props, and a tap is handed back through
 * `onTap`. One side length is worked out per render and given to both the cover and the overlay
 * laid over it, so the two stay the same size. The overlay appears for every status but 'ready'.
 */
import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { VxProgressRing } from '../audio/vx_progress_ring';
import { PressScale } from '../util/press_scale';
import { VxIcon } from '../util/vx_icon';
import { VxText } from '../util/vx_text';
import { KitCover } from './kit_cover';
import type { KitStatus } from './kit_status';
import type { ReactNode } from 'react';

export interface KitCardProps {
  title: string;
  /**
   * Drawn twice, on the cover and above the title. Null or undefined drops both; an empty string
   * is not null, so its elements are still made.
   */
  overline?: string | null;
  subtitle?: string | null;
  /**
   * Passed on to KitCover, which takes it modulo 8, so 9 gives the same palette as 1.
   */
  colorIndex: number;
  selected?: boolean;
  /** A larger cover and a larger title. */
  large?: boolean;
  /**
   * Left out, it counts as 'ready' and the cover stays uncovered.
   */
  status?: KitStatus;
  /** The download or import progress 0 … 1; absent makes the ring spin. */
  progress?: number | null;
  /** A `VxBadge`, or any small view. */
  badge?: ReactNode;
  onTap?: () => void;
  testId?: string;
}

/** The side of a card's cover: 54.5, or for a large card 73.5 limited to 58. */
export function kitCardCoverSide(large: boolean): number {
  // The large side comes out as 58: with the 4 of padding above and below the cover that makes 66,
  // the card's whole height. The normal 54.5 needs 62.5.
  return large ? Math.min(73.5, 58) : 54.5;
}

function StatusOverlay({ status, progress, size }: { status: KitStatus; progress: number | null; size: number }) {
  // Only the ring uses `progress`. Its scale follows the cover: 54.5 / 144 * 0.5 is about 0.19,
  // and 58 gives about 0.2. 'ready' falls through to the last branch and renders nothing.
  let content: ReactNode = null;
  if (status === 'notDownloaded') content = <VxIcon icon="download_rounded" size={23.5} color={vxVar('icon.primary')} />;
  else if (status === 'error') content = <VxIcon icon="error_outline_rounded" size={23.5} color={vxVar('status.danger')} />;
  else if (status === 'downloading' || status === 'importing') content = <VxProgressRing progress={progress} scale={(size / 144) * 0.5} />;
  else return null;
  return (
    <div
      data-part="status-overlay"
      data-status={status}
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: 3,
        background: vxVar('surface.overlayDownload'),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
}

/** A kit in the library list: selection bar, cover with its status, texts and an optional badge. */
export function KitCard({
  title,
  overline,
  subtitle,
  colorIndex,
  selected = false,
  large = false,
  status = 'ready',
  progress = null,
  badge,
  onTap,
  testId,
}: KitCardProps) {
  // Times the selection bar's growth from 0 to 4.5. The bar is part of the flex row, so the cover
  // moves right with it and the text column, which may shrink, gives up the width.
  const ms = useVxMotionDuration(100);
  const c = kitCardCoverSide(large);
  return (
    <PressScale onTap={onTap} ariaLabel={title} ariaPressed={selected} testId={testId} style={{ display: 'block' }}>
      <div
        data-vx="kit-card"
        data-selected={selected ? 'true' : 'false'}
        style={{
          height: 66,
          display: 'flex',
          alignItems: 'stretch',
          overflow: 'hidden',
          background: vxVar(selected ? 'card.backgroundSelected' : 'card.background'),
        }}
      >
        <div
          data-part="selection-bar"
          style={{ width: selected ? 4.5 : 0, flex: 'none', background: vxVar('card.selectedIndicator'), transition: `width ${ms}ms ${VxCurves.linear.css}` }}
        />
        <div style={{ padding: '4px 12px', flex: 'none', display: 'flex', alignItems: 'center' }}>
          <div style={{ position: 'relative', width: c, height: c }}>
            <KitCover title={title} overline={overline} colorIndex={colorIndex} size={c} />
            <StatusOverlay status={status} progress={progress} size={c} />
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
          {overline != null && <VxText text={overline} role="overline" color={vxVar('card.overline')} maxLines={1} style={{ maxWidth: '100%' }} />}
          <VxText text={title} role={large ? 'headline' : 'title'} color={vxVar('card.title')} maxLines={1} style={{ maxWidth: '100%' }} />
          {subtitle != null && <VxText text={subtitle} role="body" color={vxVar('card.subtitle')} maxLines={1} style={{ maxWidth: '100%' }} />}
        </div>
        {badge != null && <div style={{ margin: 8, flex: 'none', display: 'flex', alignItems: 'center' }}>{badge}</div>}
        <div style={{ width: 12, flex: 'none' }} />
      </div>
    </PressScale>
  );
}
