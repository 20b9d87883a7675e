/** Gap between the middle slot and its neighbours. */
export const topBarMiddleSpacing = 8;

export interface TopBarSlots {
  /** Width of the content box (the bar less its 10-wide insets). */
  width: number;
  leadingWidth: number;
  actionsWidth: number;
  /** Width the middle slot would take if nothing limited it. */
  middleWidth: number;
  centerTitle: boolean;
}

/** Where the middle slot goes, in content-box coordinates, and the most it may be wide. */
export function topBarMiddle(s: TopBarSlots): { start: number; width: number; maxWidth: number } {
  const gap = topBarMiddleSpacing;
  const maxWidth = Math.max(s.width - s.leadingWidth - s.actionsWidth - 2 * gap, 0);
  const width = Math.min(s.middleWidth, maxWidth);
  const earliest = s.leadingWidth + gap;
  let start = earliest;
  if (s.centerTitle) {
    start = (s.width - width) / 2;
    const actionsStart = s.width - s.actionsWidth;
    if (start + width > actionsStart) {
      start = actionsStart - gap - width;
    } else if (start < earliest) {
      start = earliest;
    }
  }
  return { start, width, maxWidth };
}
