import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FxMotion, useAnimationController, useControllerValue, useVxTheme, useVxThemeFrames, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxGlowSpec, VxTextRole, type VxColor, type VxCurve, type VxTypography } from 'vx_tokens';
import { VxIcon, VxText } from 'vx_ui';
import {
  CHIP_GAP,
  chipBlocks,
  chipBlocksFilling,
  chipColumns,
  colorHex,
  curveDemoFraction,
  curveScale,
  durationLabel,
  durationScale,
  glowSamples,
  primitiveColors,
  radiusScale,
  scaleLabel,
  semanticColorTokens,
  spacingScale,
} from './token_tables';
import { windowSize } from '../../routing/window_size';
import { useStaged } from './use_staged';

/** A section heading of the galleries. */
export function GallerySection({ title }: { title: string }) {
  return (
    <div data-part="gallery-section" style={{ margin: '16px 0 8px', display: 'flex', minWidth: 0 }}>
      <VxText text={title} role="titleSm" color={vxVar('text.secondary')} maxLines={1} style={{ maxWidth: '100%' }} />
    </div>
  );
}

interface ChipTexts {
  /** The caption type of the theme, set once on a row of chips (or on a chip alone) for its texts to inherit. */
  readonly font: CSSProperties;
}

/**
 * The chips' caption type in a theme. The browser works it out once per theme and hands it to
 * its rows of chips, which then render again only when their own colour changes.
 */
function chipTexts(typography: VxTypography): ChipTexts {
  // Themes are made afresh for each preview, mostly with the same type, so the last answer is kept.
  if (lastTexts?.typography.equals(typography)) return lastTexts.texts;
  const { fontFamily, fontWeight, fontSize, letterSpacing, lineHeight } = typography.get('caption').toCss();
  const texts: ChipTexts = { font: { fontFamily, fontWeight, fontSize, letterSpacing, lineHeight } };
  lastTexts = { typography, texts };
  return texts;
}

let lastTexts: { typography: VxTypography; texts: ChipTexts } | undefined;

// A chip's fixed looks come from one shared sheet, not from a style object per node: the tab opens
// with well over a hundred chip nodes, and nodes of one class share their computed style.
const chipCss = [
  '.vx-color-chip{width:104px;display:flex;flex-direction:column;align-items:flex-start;gap:2px}',
  `.vx-color-chip-swatch{box-sizing:border-box;width:100%;height:42px;border-radius:4px;border:0.5px solid ${vxVar('border.subtle')}}`,
  '.vx-color-chip-text{text-decoration:none;max-width:100%;min-width:0;margin:0;overflow:hidden;text-overflow:ellipsis;overflow-wrap:break-word}',
  `.vx-color-chip-name{color:${vxVar('text.primary')};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2}`,
  `.vx-color-chip-hex{color:${vxVar('text.muted')};display:block;white-space:nowrap}`,
].join('');

function ChipSheet() {
  return (
    <style href="vx-color-chip" precedence="vx-screen">
      {chipCss}
    </style>
  );
}

const ChipBody = memo(function ChipBody({
  name,
  color,
  paint,
  texts,
  hexRef,
}: {
  name: string;
  /** Given, the chip shows its hexadecimal value; without it, `hexRef` receives the span to write it in. */
  color?: VxColor;
  paint?: string;
  /** Given to a chip shown alone; chips in a row inherit the row's. */
  texts?: ChipTexts;
  hexRef?: (el: HTMLSpanElement | null) => void;
}) {
  return (
    <div data-part="color-chip" data-name={name} className="vx-color-chip" style={texts?.font}>
      <div data-part="swatch" className="vx-color-chip-swatch" style={{ background: paint ?? color?.toCss() }} />
      <span data-role="caption" className="vx-color-chip-text vx-color-chip-name">
        {name}
      </span>
      <span ref={hexRef} data-role="caption" data-part="hex" className="vx-color-chip-text vx-color-chip-hex">
        {color ? colorHex(color) : null}
      </span>
    </div>
  );
});

/**
 * The 200 colour tokens. Swatches take their token's custom property and the hexadecimal values
 * are written as the theme shown changes, so a new preview re-renders none of the chips.
 *
 * The chips go in blocks of whole rows, so they wrap as one row would; the browser skips the
 * blocks out of view, so a new preview restyles, and opening lays out, only what is on screen.
 * The tab opens with the blocks a window could show and builds a couple more blocks a frame,
 * each holding its place until then. The list is measured by one observer, for its count of chips across.
 */
const SemanticChips = memo(function SemanticChips({ texts }: { texts: ChipTexts }) {
  const tokens = semanticColorTokens();
  const list = useRef<HTMLDivElement>(null);
  // The screen's width less the browser's margins, until the observer tells the list's own.
  const [columns, setColumns] = useState(() => chipColumns(windowSize().width - 40));
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined && width > 0) setColumns(chipColumns(width));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const blocks = chipBlocks(tokens.length, columns, CHIP_BLOCK_ROWS);
  const [firstBlocks] = useState(() => chipBlocksFilling(windowSize().height - FIXED_SPACE_ABOVE_CHIPS, columns, primitiveColors.length, CHIP_BLOCK_ROWS));
  const built = useStaged(blocks.length, firstBlocks, CHIP_BLOCKS_PER_FRAME);
  return (
    <div ref={list} data-part="semantic-colors" style={{ display: 'flex', flexDirection: 'column', gap: CHIP_GAP }}>
      {blocks.map(([from, to], i) => {
        const rows = Math.ceil((to - from) / columns);
        return i < built ? (
          <ChipBlock key={`${columns}:${from}`} from={from} to={to} rows={rows} texts={texts} />
        ) : (
          <div key={`${columns}:${from}`} data-part="chip-block-pending" style={{ flex: 'none', height: blockHeight(rows) }} />
        );
      })}
    </div>
  );
});

/** Chips `from` to `to` of the colour tokens; each block writes its own hexadecimal values. */
const ChipBlock = memo(function ChipBlock({ from, to, rows, texts }: { from: number; to: number; rows: number; texts: ChipTexts }) {
  const tokens = semanticColorTokens();
  const [spans] = useState(() => new Array<HTMLSpanElement | null>(to - from).fill(null));
  const [refs] = useState(() => spans.map((_, k) => (el: HTMLSpanElement | null) => void (spans[k] = el)));
  useVxThemeFrames((theme) => {
    for (let k = 0; k < spans.length; k++) {
      const el = spans[k];
      if (!el) continue;
      const text = colorHex(theme.semantic.values[tokens[from + k]!.index] as VxColor);
      if (el.textContent !== text) el.textContent = text;
    }
  });
  return (
    <div style={{ ...chipBlockStyle(rows), ...texts.font }}>
      {tokens.slice(from, to).map((info, k) => (
        <ChipBody key={info.name} name={info.name} paint={vxVar(info.name)} hexRef={refs[k]} />
      ))}
    </div>
  );
});

const CHIP_BLOCK_ROWS = 8;
/** Blocks built in each frame after the first: the 200 chips are all there within a few frames, each well short of a long task. */
const CHIP_BLOCKS_PER_FRAME = 2;
/** Above the colour tokens, whatever the window: the tab's margin and the two section headings' margins. */
const FIXED_SPACE_ABOVE_CHIPS = 20 + 2 * (16 + 8);
/** A chip with a name on two lines; a block out of view holds the place of rows of these until shown. */
const TALL_CHIP = 91;

const blockHeight = (rows: number) => rows * TALL_CHIP + (rows - 1) * CHIP_GAP;

function chipBlockStyle(rows: number): CSSProperties {
  return {
    ...wrap(CHIP_GAP),
    contentVisibility: 'auto',
    containIntrinsicSize: `none auto ${blockHeight(rows)}px`,
  };
}


/**
 * A colour sample: the swatch, its name and its hexadecimal value. `paint` draws the swatch in
 * place of `color`, such as a token that follows a theme change frame by frame.
 */
export function ColorChip({ name, color, paint }: { name: string; color: VxColor; paint?: string }) {
  const theme = useVxTheme();
  const typography = theme.typography;
  const texts = useMemo(() => chipTexts(typography), [typography]);
  return (
    <>
      <ChipSheet />
      <ChipBody name={name} color={color} paint={paint} texts={texts} />
    </>
  );
}
ColorChip.hex = colorHex;

function Labeled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, minWidth: 0 }}>
      {children}
      <VxText text={label} role="caption" color={vxVar('text.muted')} maxLines={1} style={{ maxWidth: '100%' }} />
    </div>
  );
}

/** A dot that crosses its track over `durationMs` along `curve`; a tap starts it again from the left. */
export function CurveDemo({ label, durationMs, curve }: { label: string; durationMs: number; curve: VxCurve }) {
  const dot = useRef<HTMLDivElement>(null);
  const c = useAnimationController({ duration: durationMs });
  useControllerValue(c, (v) => {
    const el = dot.current;
    if (el) el.style.left = `calc((100% - 10px) * ${curveDemoFraction(v, curve, FxMotion.reduce())})`;
  });
  // The demo shows the timing itself, so it keeps its full length under reduced motion.
  const replay = () => {
    c.value = 0;
    void c.animateTo(1, { duration: durationMs });
  };
  return (
    <div
      data-part="curve-demo"
      data-label={label}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={replay}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          replay();
        }
      }}
      style={{ display: 'flex', alignItems: 'center', marginBottom: 6, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <div style={{ width: 125, flex: 'none', display: 'flex', minWidth: 0 }}>
        <VxText text={label} role="caption" color={vxVar('text.secondary')} maxLines={1} style={{ maxWidth: '100%' }} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, height: 10, position: 'relative', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%', height: 5, background: vxVar('slider.track') }} />
        <div
          ref={dot}
          data-part="dot"
          style={{ position: 'absolute', top: 0, left: 0, width: 10, height: 10, borderRadius: '50%', background: vxVar('accent.primary') }}
        />
      </div>
      <VxIcon icon="replay_rounded" size={16} color={vxVar('icon.secondary')} />
    </div>
  );
}

const wrap = (gap: number): CSSProperties => ({ display: 'flex', flexWrap: 'wrap', gap });
const laterSectionStyle: CSSProperties = { display: 'flex', flexDirection: 'column', contentVisibility: 'auto', containIntrinsicSize: 'none auto 400px' };

const PrimitiveChips = memo(function PrimitiveChips({ texts }: { texts: ChipTexts }) {
  return (
    <div style={{ ...wrap(8), ...texts.font }}>
      {primitiveColors.map(([name, color]) => (
        <ChipBody key={name} name={name} color={color} />
      ))}
    </div>
  );
});

/**
 * The design tokens in the theme shown: the primitive palette, every colour token, and the radius,
 * spacing, typography, glow, duration and easing scales.
 */
export function TokenBrowser() {
  const l = useVxL10n();
  const theme = useVxTheme();
  const t = theme.semantic;
  const glow = t.padRole(3);
  const typography = theme.typography;
  const texts = useMemo(() => chipTexts(typography), [typography]);
  // The colours come in the first frame; the scales below them follow a section per frame.
  const later: readonly (() => ReactNode)[] = [
    () => (
      <>
        <GallerySection title={l.galleryCornerRadius} />
        <div style={wrap(10)}>
          {radiusScale.map(([name, r]) => (
            <Labeled key={name} label={scaleLabel(name, r)}>
              <div style={{ width: 50, height: 50, borderRadius: r, background: vxVar('accent.primary') }} />
            </Labeled>
          ))}
        </div>
      </>
    ),
    () => (
      <>
        <GallerySection title={l.gallerySpacing} />
        {spacingScale.map(([name, v]) => (
          <div key={name} style={{ display: 'flex', alignItems: 'center', marginBottom: 4 }}>
            <div style={{ width: 88, flex: 'none', display: 'flex', minWidth: 0 }}>
              <VxText text={scaleLabel(name, v)} role="caption" color={vxVar('text.secondary')} maxLines={1} style={{ maxWidth: '100%' }} />
            </div>
            <div style={{ width: v, height: 8, flex: 'none', background: vxVar('accent.secondary') }} />
          </div>
        ))}
      </>
    ),
    () => (
      <>
        <GallerySection title={l.galleryTypography} />
        {VxTextRole.values.map((role) => (
          <div key={role} data-part="type-row" style={{ display: 'flex', alignItems: 'baseline', marginBottom: 6, minWidth: 0 }}>
            <div style={{ width: 88, flex: 'none', display: 'flex', minWidth: 0 }}>
              <VxText text={role} role="caption" color={vxVar('text.muted')} maxLines={1} style={{ maxWidth: '100%' }} />
            </div>
            <VxText text={l.onboardingMakeMusic} role={role} color={vxVar('text.primary')} maxLines={1} style={{ flex: '1 1 auto' }} />
          </div>
        ))}
      </>
    ),
    () => (
      <>
        <GallerySection title={l.galleryGlowShadow} />
        <div style={wrap(16)}>
          {glowSamples.map(([name, spec]) => (
            <Labeled key={name} label={name}>
              <div style={{ width: 50, height: 50, borderRadius: 6, background: glow.mid.toCss(), boxShadow: VxGlowSpec.toCss(spec.shadows(glow.glow, 1)) }} />
            </Labeled>
          ))}
        </div>
      </>
    ),
    () => (
      <>
        <GallerySection title={l.galleryDurationsCurves} />
        {durationScale.map(([name, d]) => (
          <CurveDemo key={`d-${name}`} label={durationLabel(name, d)} durationMs={d} curve={curveScale[0]![1]} />
        ))}
        {curveScale.map(([name, curve]) => (
          <CurveDemo key={`c-${name}`} label={name} durationMs={1000} curve={curve} />
        ))}
      </>
    ),
  ];
  const staged = useStaged(2 + later.length, 2);
  return (
    <div data-part="token-browser" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <ChipSheet />
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
        <GallerySection title={l.galleryPrimitiveColors} />
        <PrimitiveChips texts={texts} />

        <GallerySection title={l.gallerySemanticColors} />
        <SemanticChips texts={texts} />

        {later.slice(0, staged - 2).map((section, i) => (
          // Below the colours, out of view when the tab opens: skipped by the browser until shown.
          <div key={i} style={laterSectionStyle}>
            {section()}
          </div>
        ))}
      </div>
    </div>
  );
}
