/*
 * Draws a row of equal-width tabs that keeps no selection of its own. A tap only reports its index
 * through onSelect; the highlight moves once the owner renders again with that index as
 * currentIndex. Label colour and underline width both come from the same comparison, so they
 * change in one render.
 */
import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';

export interface VxSegmentTabsProps {
  labels: readonly string[];
  currentIndex: number;
  onSelect: (index: number) => void;
}

/** A row of text tabs; an underline grows from its centre under the selected one. */
export function VxSegmentTabs({ labels, currentIndex, onSelect }: VxSegmentTabsProps) {
  // Used for the underline's width only, so the old line shrinks while the new one grows; the
  // label's colour switches at once.
  const ms = useVxMotionDuration(100);
  return (
    <div data-vx="segment-tabs" style={{ display: 'flex', alignItems: 'stretch' }}>
      {labels.map((label, i) => {
        // With a currentIndex outside the labels no tab is selected and every underline has width
        // 0.
        const selected = i === currentIndex;
        return (
          <div
            key={i}
            onClick={() => onSelect(i)}
            data-selected={selected ? 'true' : 'false'}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              padding: '8px 0',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              // A label on two lines lifts only itself: every underline stays on one line.
              justifyContent: 'flex-end',
              gap: 4,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <VxText text={label} role="label" color={vxVar(selected ? 'text.primary' : 'text.muted')} maxLines={2} align="center" style={{ maxWidth: '100%', hyphens: 'auto' }} />
            <div
              data-part="underline"
              style={{ height: 3, width: selected ? 88 : 0, background: vxVar('accent.primary'), transition: `width ${ms}ms ${VxCurves.linear.css}` }}
            />
          </div>
        );
      })}
    </div>
  );
}
