import { useVxTheme, vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';
import { FitDown } from './fit_down';

export interface KitCoverProps {
  title: string;
  overline?: string | null;
  /** The pad palette; taken modulo 8. */
  colorIndex: number;
  /** The side of the square. */
  size: number;
  testId?: string;
}

/** The square cover of a kit, painted from a pad palette, with its title scaled down to fit. */
export function KitCover({ title, overline, colorIndex, size, testId }: KitCoverProps) {
  const theme = useVxTheme();
  const role = theme.padRole(colorIndex);
  const band = size * 0.12;
  return (
    <div
      data-vx="kit-cover"
      data-testid={testId}
      data-palette={role.index}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 3,
        overflow: 'hidden',
        background: role.gradient(theme.semantic.padFillRadial).toCss(),
      }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: band, background: role.edge.toCss() }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: band, background: role.edge.toCss() }} />
      <FitDown style={{ position: 'absolute', left: 4, right: 4, top: band + 4, bottom: band + 4 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {overline != null && <VxText text={overline} role="overline" color={theme.semantic.textInverse.withAlpha(0.5)} maxLines={1} />}
          <VxText text={title} role="title" color={vxVar('text.inverse')} maxLines={2} align="center" />
        </div>
      </FitDown>
    </div>
  );
}
