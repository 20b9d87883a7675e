/*
 * Draws a short text in a pill, taking both colours from a table keyed by the badge kind.
 */
import type { VxTokenName } from 'vx_tokens';
import { vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';

/**
 * The colour table is typed over this union, so a new kind does not compile until it has a colour
 * pair.
 */
export type VxBadgeKind = 'neutral' | 'isNew' | 'top';

/** (background, text) of each badge kind. */
export const vxBadgeColors: Record<VxBadgeKind, readonly [VxTokenName, VxTokenName]> = {
  neutral: ['badge.background', 'badge.foreground'],
  isNew: ['badge.new', 'badge.foreground'],
  top: ['badge.top', 'badge.topForeground'],
};

/** A small pill with a short text. */
export function VxBadge({ text, kind = 'neutral' }: { text: string; kind?: VxBadgeKind }) {
  // The order matters: both entries have the same type, so swapping them would still compile.
  const [bg, fg] = vxBadgeColors[kind];
  return (
    <span
      data-vx="badge"
      style={{ display: 'inline-flex', alignItems: 'center', height: 16, padding: '0 6px', borderRadius: 8, background: vxVar(bg), flex: 'none', width: 'fit-content', boxSizing: 'border-box' }}
    >
      <VxText text={text} role="labelSm" color={vxVar(fg)} maxLines={1} />
    </span>
  );
}
