import { useLayoutEffect, useMemo, useRef } from 'react';
import { VxCurves, type VxTheme } from 'vx_tokens';
import { FrameTicker, FxScope, FxTier, useVxMotionDuration, vxVar } from 'vx_fx';
import { PressScale } from '../util/press_scale';
import { vxIconPaths } from '../util/vx_icon';
import { VxText } from '../util/vx_text';
import { paintSkinPreview, SkinPreviewCache, SkinPreviewQueue, SkinPreviewShelf, skinPreviewKey, skinPreviewPlan, type SkinPreviewSurface } from './skin_preview';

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

const TILE = 75;

/** A skin choice: a small grid of pads in that skin's own look, ringed when selected. */
export function SkinTile({ theme, name, selected = false, onTap, preview, testId }: SkinTileProps) {
  const ms = useVxMotionDuration(100);
  const ease = VxCurves.linear.css;
  // These follow the screen's theme, not the previewed one.
  const border = selected ? 3 : 0.5;
  return (
    <PressScale onTap={onTap} ariaLabel={name} ariaPressed={selected} testId={testId} style={{ display: 'inline-flex', flex: 'none' }}>
      <div data-vx="skin-tile" data-selected={selected ? 'true' : 'false'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: TILE }}>
        <div
          data-part="tile"
          data-border={border}
          style={{
            boxSizing: 'border-box',
            width: TILE,
            height: TILE,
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
              // The tile knows the size of what is inside its ring: the preview reads no layout.
              <SkinPreview theme={theme} size={TILE - 2 * border} />
            )}
          </div>
        </div>
        <VxText text={name} role="labelSm" color={vxVar(selected ? 'accent.selected' : 'text.secondary')} maxLines={1} align="center" style={{ maxWidth: '100%' }} />
      </div>
    </PressScale>
  );
}

const previews = new SkinPreviewCache(48);
const shelf = new SkinPreviewShelf<HTMLCanvasElement>();
const queue = new SkinPreviewQueue(() => FrameTicker.shared.clock);

function devicePixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return r > 0 ? r : 1;
}

function canvasOf(pw: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = pw;
  canvas.height = pw;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : undefined;
}

const shownStyle = 'display:block;width:100%;height:100%';

/**
 * The tile's four resting pads in its own theme, as one picture. A picture of the same look a
 * closed list gave back is taken as it is; one painted before is copied; a new one is painted in
 * one of the next frames, so that a list of tiles opens without waiting for its pictures. The
 * picture stands in the tile's content box while the ring's width moves.
 */
function SkinPreview({ theme, size }: { theme: VxTheme; size: number }) {
  const host = useRef<HTMLDivElement>(null);
  const glow = FxScope.useTierOf() !== FxTier.minimal;
  // A list re-rendered round its tiles hands most of them the theme they had: their plans stand.
  const plan = useMemo(() => skinPreviewPlan(theme, size), [theme, size]);
  const scale = devicePixelRatio();
  const key = useMemo(() => skinPreviewKey(plan, scale, glow), [plan, scale, glow]);
  const shown = useRef<{ key: string; canvas: HTMLCanvasElement } | null>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || shown.current?.key === key) return;
    const put = (canvas: HTMLCanvasElement) => {
      const old = shown.current;
      if (old) {
        old.canvas.remove();
        shelf.give(old.key, old.canvas);
      }
      canvas.style.cssText = shownStyle;
      el.appendChild(canvas);
      shown.current = { key, canvas };
      el.dataset.painted = 'true';
    };
    const kept = shelf.take(key);
    if (kept) {
      put(kept);
      return;
    }
    const pw = Math.max(1, Math.round(size * scale));
    const copy = (source: SkinPreviewSurface) => {
      const made = canvasOf(pw);
      if (!made) return;
      made.ctx.drawImage(source, 0, 0);
      put(made.canvas);
    };
    const ready = previews.get(key);
    if (ready) {
      copy(ready);
      return;
    }
    return queue.add(() => {
      let source = previews.get(key);
      if (!source) {
        const made = canvasOf(pw);
        if (!made) return;
        paintSkinPreview(made.ctx, plan, scale, glow, vxIconPaths('refresh_rounded'));
        previews.set(key, made.canvas);
        source = made.canvas;
      }
      copy(source);
    });
    // The key stands for the plan, the scale and the glow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // Going away, the picture is given back for the next view of the same look.
  useLayoutEffect(
    () => () => {
      const old = shown.current;
      if (!old) return;
      shown.current = null;
      old.canvas.remove();
      shelf.give(old.key, old.canvas);
    },
    [],
  );
  return <div ref={host} aria-hidden data-part="pads" data-painted="false" style={{ width: '100%', height: '100%' }} />;
}
