import { useSyncExternalStore } from 'react';
import { useVxTheme, useVxThemeLook, vxVar, type VxThemeLookStyle } from 'vx_fx';
import type { VxTheme } from 'vx_tokens';
import { VxText } from '../util/vx_text';
import { kitCoverTextBox, stackedLinesScale, type FitLine } from './line_fit';
import { listenTextMeasures, measureLine, textMeasureRevision } from './text_measure';

export interface KitCoverProps {
  title: string;
  overline?: string | null;
  /** The pad palette; taken modulo 8. */
  colorIndex: number;
  /** The side of the square. */
  size: number;
  testId?: string;
}

/** What the cover takes from the theme: its fill, its bands and the overline's colour. */
export function kitCoverLook(theme: VxTheme, colorIndex: number): Record<'cover' | 'band' | 'bottomBand' | 'overline', VxThemeLookStyle> {
  const role = theme.padRole(colorIndex);
  const edge = role.edge.toCss();
  return {
    cover: { background: role.gradient(theme.semantic.padFillRadial).toCss() },
    band: { background: edge },
    bottomBand: { background: edge },
    overline: { color: theme.semantic.textInverse.withAlpha(0.5).toCss() },
  };
}

/** The scale that fits a cover's overline and title into a cover of `size`, from the texts' measured widths. */
export function kitCoverFitScale(typography: VxTheme['typography'], title: string, overline: string | null | undefined, size: number): number {
  const lines: FitLine[] = [];
  if (overline != null) lines.push({ text: typography.format('overline', overline), style: typography.get('overline') });
  lines.push({ text: typography.format('title', title), style: typography.get('title') });
  const box = kitCoverTextBox(size);
  return stackedLinesScale(lines, box.w, box.h, measureLine);
}

/**
 * The square cover of a kit, painted from a pad palette, with its title scaled down to fit. It
 * follows a theme fade frame by frame without rendering. Covers scroll into lists by the dozen, so
 * the fit is worked out from the texts' measured widths rather than laid out and read back.
 */
export function KitCover({ title, overline, colorIndex, size, testId }: KitCoverProps) {
  const look = useVxThemeLook((theme) => kitCoverLook(theme, colorIndex));
  const { typography } = useVxTheme();
  // Fonts that finish loading change the widths: fit again then.
  useSyncExternalStore(listenTextMeasures, textMeasureRevision, textMeasureRevision);
  const band = size * 0.12;
  const scale = kitCoverFitScale(typography, title, overline, size);
  return (
    <div
      data-vx="kit-cover"
      data-testid={testId}
      data-palette={colorIndex & 7}
      ref={look.ref('cover')}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 3,
        ...look.style.cover,
      }}
    >
      <div ref={look.ref('band')} style={{ position: 'absolute', left: 0, right: 0, top: 0, height: band, borderRadius: '3px 3px 0 0', ...look.style.band }} />
      <div ref={look.ref('bottomBand')} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: band, borderRadius: '0 0 3px 3px', ...look.style.bottomBand }} />
      <div style={{ position: 'absolute', left: 4, right: 4, top: band + 4, bottom: band + 4, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, minHeight: 0 }}>
        <div
          data-fit-scale={scale}
          style={{ flex: 'none', width: 'max-content', display: 'flex', flexDirection: 'column', alignItems: 'center', transform: scale === 1 ? undefined : `scale(${scale})` }}
        >
          {overline != null && (
            // The text takes its colour from here, where a fade writes it.
            <span ref={look.ref('overline')} style={{ display: 'contents', ...look.style.overline }}>
              <VxText text={overline} role="overline" color="inherit" maxLines={1} />
            </span>
          )}
          <VxText text={title} role="title" color={vxVar('text.inverse')} maxLines={2} align="center" />
        </div>
      </div>
    </div>
  );
}
