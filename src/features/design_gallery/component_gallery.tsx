/*
 * Draws a scrolling showcase of the UI kit's views, where moving one sample can drive others. One
 * state object in the component holds the live values; handlers merge partial changes into it, and
 * each render derives the progress and meter samples from its slider value. The views are grouped
 * into section functions, and a staged count decides how many of them are called, so the page
 * fills from the top down. Samples with nothing to show for a tap get an empty handler.
 */
import { Fragment, useState, type CSSProperties, type ReactNode } from 'react';
import { useVxTheme, vxVar } from 'vx_fx';
import { DemoLibrary } from 'vx_engine';
import { useVxL10n } from 'vx_i18n';
import {
  BankButton,
  BannerCarousel,
  GenreIcon,
  GenreRow,
  KitCard,
  KitCover,
  KitStatus,
  PairingCodeDisplay,
  PairingCodeInput,
  RecordButton,
  showVxConfirm,
  showVxToast,
  SpeedPill,
  TrackCard,
  TransportBar,
  TutorialBar,
  useVxOverlay,
  VxBadge,
  VxButton,
  VxButtonVariant,
  VxChip,
  VxListItem,
  VxMeter,
  VxPad,
  VxProgressRing,
  VxSearchField,
  VxSegmentTabs,
  VxSheet,
  VxSlider,
  VxSwatchRow,
  VxSwitchRow,
  VxTabBar,
  VxText,
  type WaveformSelection,
  WaveformView,
} from 'vx_ui';
import { valueSamples } from './component_values';
import { stateSamples } from './gallery_pads';
import { InteractivePadGrid } from './interactive_pad_grid';
import { GallerySection } from './token_browser';
import { useStaged } from './use_staged';

/**
 * Given to samples that should take a tap without doing anything. The button captioned as disabled
 * leaves its handler out instead, so passing this one there would change what it demonstrates.
 */
const noop = () => {};
/**
 * The extra styles are spread last, so a caller can override the defaults: the meter row passes
 * flexWrap 'nowrap' and replaces 'wrap'.
 */
const row = (gap: number, extra: CSSProperties = {}): CSSProperties => ({ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center', ...extra });
/**
 * The sections render as fragments, so these spacers are direct children of the padded flex
 * column; flex 'none' keeps them from shrinking there.
 */
const gap = (h: number) => <div style={{ height: h, flex: 'none' }} />;

/**
 * A block in the gallery's flex column stretches to the full width by default; this wrapper takes
 * the stretch and lets its child keep its own width in the middle.
 */
function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', justifyContent: 'center' }}>{children}</div>;
}

/** The values the live samples share; they start afresh each time the tab is shown. */
export interface ComponentGalleryState {
  /**
   * Set by the slider between 0 and 1, and the source of the transport, track, ring, kit and meter
   * samples through valueSamples.
   */
  readonly value: number;
  /**
   * Moves the switch row's own sample and nothing else here: the interactive pad grid is given its
   * bank alone.
   */
  readonly animatePads: boolean;
  /**
   * Flips the record button's look; the elapsed text beside it is fixed at 3 and does not count
   * up.
   */
  readonly recording: boolean;
  /**
   * Switches the track card between playing and stopped. Its progress follows the slider, so it
   * stands still while "playing".
   */
  readonly trackPlaying: boolean;
  /**
   * Shared by the segment tabs and the tab bar, so a choice in one moves the other. Both have
   * three entries, which keeps 0 to 2 valid for each; adding an entry to just one would break
   * that.
   */
  readonly tabIndex: number;
  /**
   * Index into the eight colours built from the theme's pad roles, so 0 to 7.
   */
  readonly swatch: number;
  readonly selection: WaveformSelection;
  /**
   * Made once with the initial state and not changed by any sample; the transport bar, the
   * waveform and the track card all draw this same array.
   */
  readonly peaks: readonly number[];
}

export function initialComponentGalleryState(): ComponentGalleryState {
  return {
    value: 0.4,
    animatePads: true,
    recording: false,
    trackPlaying: true,
    tabIndex: 0,
    swatch: 0,
    selection: [0.2, 0.7],
    peaks: DemoLibrary.waveform('gallery', 111),
  };
}

/**
 * Every view of the kit with sample texts of the app, drawn in the theme shown. The samples play
 * in the tab's own state only: nothing reaches the engine, the settings or the stored data.
 */
export function ComponentGallery() {
  const l = useVxL10n();
  const theme = useVxTheme();
  const overlay = useVxOverlay();
  // The function itself is passed, not its result, so React runs it for the first render only.
  // Calling it here would generate the demo waveform again on every slider move.
  const [s, setS] = useState(initialComponentGalleryState);
  // Merges onto the latest state rather than the one this render saw, so two changes made before
  // the next render both survive. The merge is shallow: set({ value: 0.6 }) leaves tabIndex as it
  // was, while a new selection replaces the old one whole.
  const set = (changes: Partial<ComponentGalleryState>) => setS((old) => ({ ...old, ...changes }));
  const v = s.value;
  // Recomputed on each render from the slider value, so the bound samples need no state of their
  // own and cannot drift from it.
  const bound = valueSamples(v);

  // The list is long; it shows its top in the first frame and mounts a section per frame below.
  const sections: readonly (() => ReactNode)[] = [
    () => (
      <>
        <GallerySection title={`${l.galleryStates} · VxPad`} />
        <div style={row(8, { alignItems: 'flex-start' })}>
          {stateSamples.map((sample, i) => (
            <div key={i} data-part="state-pad" style={{ width: 66.75, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <div style={{ position: 'relative', width: 66.75, height: 66.75, pointerEvents: 'none' }}>
                <VxPad data={sample.data} {...sample.props} />
              </div>
              <VxText text={sample.caption(l)} role="caption" color={vxVar('text.muted')} align="center" maxLines={2} />
            </div>
          ))}
        </div>
      </>
    ),
    () => (
      <>
        <GallerySection title="PadGrid" />
        <div style={{ height: 256 }}>
          <InteractivePadGrid bank={0} />
        </div>
      </>
    ),
    () => (
      <>
        <GallerySection title="VxChip · BankButton · SpeedPill" />
        <div style={row(8, { justifyContent: 'center' })}>
          <VxChip label={l.performSongs} icon="music_note_rounded" variant="selected" onTap={noop} />
          <VxChip label={l.commonTutorial} icon="school_rounded" onTap={noop} />
          <VxChip label={l.performSwitchBank('B')} variant="hint" />
          <BankButton label="A" onTap={noop} />
          <BankButton label="B" hinted onTap={noop} />
          <SpeedPill text={l.performSpeedValue(1)} onTap={noop} />
        </div>
      </>
    ),
    () => (
      <>
        <GallerySection title="VxButton · VxBadge" />
        <div style={row(8)}>
          {VxButtonVariant.values.map((variant) => (
            <VxButton key={variant} label={variant} variant={variant} size="md" onPressed={noop} />
          ))}
          <VxButton label={l.galleryDisabled} variant="primary" size="md" />
          <VxBadge text={l.libraryNewBadge} kind="isNew" />
          <VxBadge text={l.galleryBadgeTop} kind="top" />
          <VxBadge text={l.commonKit} kind="neutral" />
        </div>
      </>
    ),
    () => (
      <>
        <GallerySection title="VxSlider · VxSwitchRow · VxSwatchRow · VxSearchField" />
        <VxSlider value={v} min={0} max={1} onChanged={(value) => set({ value })} testId="gallery-slider" />
        <VxSwitchRow title={l.settingsAnimatePads} value={s.animatePads} onChanged={(animatePads) => set({ animatePads })} testId="gallery-animate-pads" />
        {gap(8)}
        <VxSwatchRow
          colors={Array.from({ length: 8 }, (_, i) => theme.semantic.padRole(i).mid)}
          selectedIndex={s.swatch}
          onSelect={(swatch) => set({ swatch })}
        />
        {gap(10)}
        <VxSearchField icon="search_rounded" hint={l.librarySearchHint} textInputAction="search" />
      </>
    ),
    () => (
      <>
        <GallerySection title="TransportBar · TutorialBar · WaveformView · VxMeter · VxProgressRing" />
        <TransportBar progress={bound.transportProgress} peaks={s.peaks} onStop={noop} />
        {gap(10)}
        <TutorialBar step={3} stepCount={10} onSeek={noop} />
        {gap(10)}
        <WaveformView peaks={s.peaks} height={111} progress={0} selection={s.selection} onSelection={(selection) => set({ selection })} />
        {gap(10)}
        <div style={row(10, { flexWrap: 'nowrap' })}>
          {bound.meters.map((m, i) => (
            <div key={i} style={{ height: 62 }}>
              <VxMeter level={m.level} peak={m.peak} axis="vertical" />
            </div>
          ))}
          <VxProgressRing progress={bound.ringProgress} scale={0.5} />
          <VxProgressRing scale={0.5} />
          <RecordButton recording={s.recording} elapsed={l.loadSoundElapsed(3)} onTap={() => set({ recording: !s.recording })} testId="gallery-record" />
        </div>
      </>
    ),
    () => (
      <>
        <GallerySection title="TrackCard" />
        <TrackCard
          title={l.onboardingSampleTrack}
          subtitle={l.unitSeconds(12)}
          peaks={s.peaks}
          progress={bound.trackProgress}
          playing={s.trackPlaying}
          looping={false}
          onPlay={() => set({ trackPlaying: !s.trackPlaying })}
          onShare={noop}
        />
      </>
    ),
    () => (
      <>
        <GallerySection title="KitCard · KitCover · BannerCarousel · GenreRow" />
        <BannerCarousel
          count={3}
          height={147}
          itemWidth={244.5}
          itemHeight={137}
          autoplay={false}
          itemBuilder={(i) => <KitCover title={l.libraryFeatured} overline={l.commonKit} colorIndex={i} size={244.5} />}
        />
        {gap(8)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          {kitStatusOrder.map((status) => (
            <KitCard
              key={status}
              title={status}
              overline={l.libraryInspiredByLabel}
              subtitle={l.libraryGenrePop}
              colorIndex={KitStatus.values.indexOf(status)}
              selected={status === 'ready'}
              status={status}
              progress={bound.kitProgress}
            />
          ))}
        </div>
        {gap(8)}
        <GenreRow>
          <GenreIcon label={l.libraryGenreHipHop} colorIndex={0} icon="headphones_rounded" selected />
          <GenreIcon label={l.libraryGenreRock} colorIndex={3} icon="bolt_rounded" />
          <GenreIcon label={l.libraryGenreDisco} colorIndex={4} icon="album_rounded" />
        </GenreRow>
      </>
    ),
    () => (
      <>
        <GallerySection title="VxTabBar · VxSegmentTabs" />
        <VxSegmentTabs labels={[l.libraryDownloaded, l.libraryFavorites, l.libraryMyKits]} currentIndex={s.tabIndex} onSelect={(tabIndex) => set({ tabIndex })} />
        {gap(8)}
        <VxTabBar
          items={[
            { icon: 'library_music_rounded', label: l.libraryTabKits },
            { icon: 'local_fire_department_rounded', label: l.libraryTabFeed },
            { icon: 'person_rounded', label: l.libraryTabProfile },
          ]}
          currentIndex={s.tabIndex}
          onSelect={(tabIndex) => set({ tabIndex })}
        />
      </>
    ),
    () => (
      <>
        <GallerySection title="VxSheet · VxListItem" />
        <VxSheet title={l.kitEditorLoadSound}>
          <div style={{ display: 'flex', flexDirection: 'column', padding: '0 20px' }}>
            <VxListItem title={l.loadSoundBuiltInSongs} overline={l.loadSoundImportFrom} icon="grid_view_rounded" onTap={noop} />
            <VxListItem title={l.loadSoundMicrophone} overline={l.loadSoundRecordFrom} icon="mic_rounded" enabled={false} />
          </div>
        </VxSheet>
      </>
    ),
    () => (
      <>
        <GallerySection title="VxDialog · Toast · Pairing" />
        <div style={row(8)}>
          <VxButton
            label={l.worksDeleteTitle}
            variant="secondary"
            size="md"
            testId="gallery-confirm"
            onPressed={() => {
              // The dialog's answer is dropped on purpose of the demo: confirming deletes nothing,
              // and void marks the promise as not awaited.
              void showVxConfirm(overlay, l.commonCancel, l.commonDelete, l.worksDeleteTitle, {
                message: l.worksDeleteBody(l.onboardingSampleTrack),
                danger: true,
              });
            }}
          />
          <VxButton label={l.performKitLoaded} variant="secondary" size="md" testId="gallery-toast" onPressed={() => showVxToast(overlay, l.performKitLoaded)} />
        </div>
        {gap(10)}
        <Centered>
          <PairingCodeDisplay code="305716" />
        </Centered>
        {gap(10)}
        <Centered>
          <PairingCodeInput length={6} onCompleted={noop} />
        </Centered>
      </>
    ),
  ];
  // The number of sections to show so far. Sections past it are not even called, so their elements
  // are not built. Since they are called as plain functions, they must not use hooks themselves:
  // the number of hooks would then change between renders as the count grows.
  const staged = useStaged(sections.length, 2);

  // With 11 sections and a count of 3, the first three are drawn and the bottom gap is held back
  // until the count reaches 11. Index keys are enough, because the list grows only at its end and
  // sections already mounted keep their place and state.
  return (
    <div data-part="component-gallery" style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column' }}>
        {sections.slice(0, staged).map((section, i) => (
          <Fragment key={i}>{section()}</Fragment>
        ))}
        {staged === sections.length && gap(32)}
      </div>
    </div>
  );
}

/**
 * Sets the order of the kit cards only; a card's colour comes from the status's position in
 * KitStatus.values, so reordering here recolours nothing. The type does not demand completeness,
 * so a new status has to be added by hand to appear. Standing below the component is fine, as the
 * list is read when a section renders, after the module has been evaluated.
 */
const kitStatusOrder: readonly KitStatus[] = Object.freeze(['ready', 'notDownloaded', 'downloading', 'importing', 'error']);
