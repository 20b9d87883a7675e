import { VxCurves, type VxTheme } from 'vx_tokens';
import { useVxMotionDuration, VxThemeScope, vxVar } from 'vx_fx';
import { PadData } from '../pad/pad_data';
import { VxPad } from '../pad/vx_pad';
import { PressScale } from '../util/press_scale';
import { VxText } from '../util/vx_text';

export interface SkinTileProps {
  /** The skin or theme the tile previews. */
  theme: VxTheme;
  /** Under the tile, and its accessibility label. */
  name: string;
  selected?: boolean;
  onTap?: () => void;
  /** An image shown in place of the pads, cropped to cover the tile. */
  preview?: string | null;
  testId?: string;
}

/** The four pads of the preview: palettes 0 to 3, the last a loop pad. */
const previewPads: readonly PadData[] = Object.freeze([
  new PadData({ colorIndex: 0 }),
  new PadData({ colorIndex: 1 }),
  new PadData({ colorIndex: 2 }),
  new PadData({ colorIndex: 3, isLoop: true }),
]);

/** A skin choice: a small grid of pads in that skin's own look, ringed when selected. */
export function SkinTile({ theme, name, selected = false, onTap, preview, testId }: SkinTileProps) {
  const ms = useVxMotionDuration(100);
  const ease = VxCurves.linear.css;
  // These follow the screen's theme, not the previewed one.
  const border = selected ? 3 : 0.5;
  return (
    <PressScale onTap={onTap} ariaLabel={name} ariaPressed={selected} testId={testId} style={{ display: 'inline-flex', flex: 'none' }}>
      <div data-vx="skin-tile" data-selected={selected ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: 75 }}>
        <div
          data-part="tile"
          data-border={border}
          style={{
            boxSizing: 'border-box',
            width: 75,
            height: 75,
            flex: 'none',
            borderRadius: 8,
            // A drawn ring rather than a CSS border: browsers round thin borders up to a whole pixel.
            padding: border,
            boxShadow: `inset 0 0 0 ${border}px ${vxVar(selected ? 'accent.selected' : 'border.subtle')}`,
            transition: `padding ${ms}ms ${ease}, box-shadow ${ms}ms ${ease}`,
          }}
        >
          <div style={{ width: '100%', height: '100%', borderRadius: Math.max(0, 8 - border), overflow: 'hidden' }}>
          {preview ? (
            <img src={preview} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
          ) : (
            <VxThemeScope theme={theme}>
              <div
                data-part="pads"
                style={{
                  boxSizing: 'border-box',
                  width: '100%',
                  height: '100%',
                  padding: 6,
                  background: vxVar('surface.pads'),
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  gridTemplateRows: '1fr 1fr',
                  gap: 2,
                }}
              >
                {previewPads.map((data, i) => (
                  <div key={i} style={{ position: 'relative', minWidth: 0, minHeight: 0 }}>
                    <VxPad data={data} />
                  </div>
                ))}
              </div>
            </VxThemeScope>
          )}
          </div>
        </div>
        <VxText text={name} role="labelSm" color={vxVar(selected ? 'accent.selected' : 'text.secondary')} maxLines={1} align="center" style={{ maxWidth: '100%' }} />
      </div>
    </PressScale>
  );
}
