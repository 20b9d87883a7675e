/*
 * Draws the gallery in a previewed theme that is kept apart from the app's stored skin. A tap on a
 * chip or a tile sets only page state; the previewed id is that choice or, without one, the app's
 * skin, and from it comes the theme of the scopes around the whole page. Apply writes the
 * previewed id to the settings, which the page also subscribes to, so a change made elsewhere
 * shows here as long as nothing was chosen. The top bar and the chip row are memoised and rely on
 * callbacks that keep their identity.
 */
import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useVxTheme, VxThemeScope, vxVar } from 'vx_fx';
import { useVxL10n, type VxL10n } from 'vx_i18n';
import { VxCurves, type VxTheme } from 'vx_tokens';
import { showVxToast, SkinTile, useVxOverlay, VxChip, VxIconButton, VxOverlayThemeScope, VxSegmentTabs, VxTopBar } from 'vx_ui';
import { leavePage, routerProvider } from '../../routing/page_route';
import { settingsProvider } from '../../state/settings_state';
import { SpeedModalHost } from '../perform/speed_modal';
import { ComponentGallery } from './component_gallery';
import { windowSize } from '../../routing/window_size';
import { chipsFillingRow, galleryView, querySkin, skinGridColumns, skinIds, skinLabel, themeFor, type GallerySkins } from './gallery_rules';
import { useStaged } from './use_staged';
import { MotionGallery } from './motion_gallery';
import { TokenBrowser } from './token_browser';

/**
 * Both values only seed state when the page mounts; passing different ones to a mounted page
 * changes neither the tab nor the preview.
 */
export interface DesignGalleryPageProps {
  /** The tab shown first. */
  tab: number;
  /** The skin previewed first, as the link gave it; one the gallery cannot preview is ignored. */
  skin?: string;
}

/**
 * Shared by the page scope and the overlay scope, so that open dialogs and toasts change colour in
 * step with the page behind them.
 */
const themeChangeMs = 400;

/** The developer gallery: tokens, views, themes and motion, in any skin, which Apply makes the app's. */
export function DesignGalleryPage({ tab: firstTab, skin: firstSkin }: DesignGalleryPageProps) {
  const l = useVxL10n();
  const store = useStore();
  const overlay = useVxOverlay();
  const settings = useAtomValue(settingsProvider);
  const [tab, setTab] = useState(firstTab);
  // Runs once, so a bad query is judged a single time and not on each render. It reads the store
  // directly because it needs the settings only at that moment.
  const [skin, setSkin] = useState(() => querySkin(firstSkin, store.get(settingsProvider)));

  // A chosen skin wins over the app's. With `preset-circle` chosen, the app changing to `light`
  // leaves `preset-circle` showing; with nothing chosen, the page turns to `light`.
  const previewed = skin ?? settings.skinId;
  const theme = useMemo(() => themeFor(previewed, settings), [previewed, settings]);
  // Keeps the same array while the settings stand; a new one on each render would defeat the memo
  // of the chip row.
  const ids = useMemo(() => skinIds(settings), [settings]);
  const back = useCallback(() => leavePage(store.get(routerProvider)), [store]);
  // Apply takes the previewed id of the last build; it stays the same function, so a preview
  // change leaves the top bar alone.
  const latest = useRef({ previewed, l, overlay });
  // Without a dependency list this runs after every commit, before the browser paints, so a press
  // of Apply finds the values that are on screen.
  useLayoutEffect(() => {
    latest.current = { previewed, l, overlay };
  });
  // The chosen preview is not cleared here, so after Apply the page still holds its own choice and
  // does not follow later changes of the app skin.
  const apply = useCallback(() => {
    const { previewed, l, overlay } = latest.current;
    store.get(settingsProvider.notifier).setSkin(previewed);
    showVxToast(overlay, l.skinsApplied);
  }, [store]);

  // A tab number outside the four still gets a view: 7 shows the motion gallery, while the segment
  // tabs receive the raw 7 and mark nothing. The content is keyed by the raw number too, so going
  // from 7 to 3 keeps the view but mounts it afresh.
  const view = galleryView(tab);
  return (
    <VxThemeScope theme={theme} animationDuration={themeChangeMs} curve={VxCurves.quadOut}>
      {/* The sample dialogs, sheets and toasts show the previewed theme too. */}
      <VxOverlayThemeScope animationDuration={themeChangeMs} curve={VxCurves.quadOut}>
      <div
        data-screen="design-gallery"
        data-previewed={previewed}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: vxVar('surface.page') }}
      >
        <SpeedModalHost>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <GalleryTopBar l={l} onBack={back} onApply={apply} />
            <SkinChips l={l} ids={ids} previewed={previewed} settings={settings} onSelect={setSkin} />
            <VxSegmentTabs labels={[l.galleryTokens, l.galleryComponents, l.galleryThemes, l.galleryMotion]} currentIndex={tab} onSelect={setTab} />
            <div data-part="gallery-content" data-view={view} style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
              {view === 'tokens' ? (
                <TokenBrowser key={tab} />
              ) : view === 'components' ? (
                <ComponentGallery key={tab} />
              ) : view === 'themes' ? (
                <SkinGrid key={tab} ids={ids} previewed={previewed} themeOf={(id) => themeFor(id, settings)} onSelect={setSkin} />
              ) : (
                <MotionGallery key={tab} />
              )}
            </div>
          </div>
        </SpeedModalHost>
      </div>
      </VxOverlayThemeScope>
    </VxThemeScope>
  );
}

const GalleryTopBar = memo(function GalleryTopBar({ l, onBack, onApply }: { l: VxL10n; onBack: () => void; onApply: () => void }) {
  return (
    <VxTopBar
      centerTitle
      title={l.galleryTitle}
      leading={<VxIconButton icon="arrow_back_rounded" semanticsLabel={l.commonBack} onPressed={onBack} testId="gallery-back" />}
      actions={[<VxIconButton key="apply" icon="check_rounded" semanticsLabel={l.galleryApplySkin} onPressed={onApply} testId="gallery-apply" />]}
    />
  );
});

const SkinChips = memo(function SkinChips({
  l,
  ids,
  previewed,
  settings,
  onSelect,
}: {
  l: VxL10n;
  ids: readonly string[];
  previewed: string;
  settings: GallerySkins;
  onSelect: (id: string) => void;
}) {
  // Labels are made for all ids, not only the chips built so far, because the count for the first
  // frame is worked out from them. The slice below starts at 0, so `labels[i]` belongs to the id
  // at `i`.
  const labels = ids.map((id) => skinLabel(l, id, settings));
  // The chips the row shows come with the gallery's first frame, the rest in the next.
  const labelSize = useVxTheme().typography.get('label').fontSize;
  // Fixed at mount: a later change of window width or label size does not alter how many chips
  // came first.
  const [first] = useState(() => chipsFillingRow(labels, windowSize().width, labelSize));
  const built = useStaged(ids.length, first, ids.length);
  return (
    <div
      data-part="skin-chips"
      style={{ flex: 'none', height: 41.5, overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center', gap: 6, padding: '0 20px', scrollbarWidth: 'none' }}
    >
      {ids.slice(0, built).map((id, i) => (
        <VxChip key={id} label={labels[i]!} variant={id === previewed ? 'selected' : 'normal'} onTap={() => onSelect(id)} testId={`gallery-chip-${id}`} />
      ))}
    </div>
  );
});

/** Every theme and skin as a tile drawn in its own theme; a tap previews it. */
function SkinGrid({
  ids,
  previewed,
  themeOf,
  onSelect,
}: {
  ids: readonly string[];
  previewed: string;
  themeOf: (id: string) => VxTheme;
  onSelect: (id: string) => void;
}) {
  const l = useVxL10n();
  const settings = useAtomValue(settingsProvider);
  const box = useRef<HTMLDivElement>(null);
  // Three is only a starting value; the layout effect replaces it with the measured count before
  // the first paint.
  const [columns, setColumns] = useState(3);
  useLayoutEffect(() => {
    const el = box.current!;
    // The 40 is the grid's padding of 20 on each side, so a box 400 wide is judged by the 360 its
    // tiles can use.
    const fit = () => setColumns(skinGridColumns(el.clientWidth - 40));
    // Measured directly once, which is also the only measurement where ResizeObserver does not
    // exist; there the column count then stays as it is.
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The zero minimum in `minmax` and `minWidth` lets columns shrink below the width of a long skin
  // name, keeping them equal. In a box 400 wide with 3 columns, 360 less two gaps of 8 leaves
  // about 115 per cell, and the 15 / 23 ratio makes it about 176 high.
  return (
    <div ref={box} data-part="skin-grid" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div
        style={{
          padding: 20,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: 8,
          rowGap: 10,
        }}
      >
        {ids.map((id) => (
          <div key={id} style={{ aspectRatio: '15 / 23', display: 'flex', justifyContent: 'center', minWidth: 0 }}>
            <SkinTile theme={themeOf(id)} name={skinLabel(l, id, settings)} selected={id === previewed} onTap={() => onSelect(id)} testId={`gallery-tile-${id}`} />
          </div>
        ))}
      </div>
    </div>
  );
}
