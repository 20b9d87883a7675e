/*
 * Lays out controls of the UI library on one page, with no overlays: a top bar, a slider, a
 * clamped text and the same sample section under two themes. Each Sample wraps itself in its own
 * theme scope, so both themes are on screen together. The slider and each sample keep their own
 * state, so a tab chosen in one sample does not move the other.
 */
import { useState } from 'react';
import { VxThemeScope } from 'vx_fx';
import { VxThemes } from 'vx_tokens';
import { VxBadge, VxButton, VxChip, VxIconButton, VxSegmentTabs, VxSlider, VxTabBar, VxText, VxTopBar } from 'vx_ui';

/**
 * The slider is controlled: it reports through setValue and gets the same number back, which the
 * output prints with three decimals, so it starts at 0.250.
 */
function Slider() {
  const [value, setValue] = useState(0.25);
  return (
    <div style={{ width: 240 }} id="slider-box">
      <VxSlider value={value} onChanged={setValue} semanticsLabel="Volume" testId="slider" />
      <output id="slider-value">{value.toFixed(3)}</output>
    </div>
  );
}

/**
 * The id picks the theme and also prefixes the test ids, which keeps `neon-primary` and
 * `light-primary` apart on the shared page.
 */
function Sample({ id }: { id: string }) {
  // One index feeds both the segment tabs and the tab bar, so a choice in either moves both; Kits
  // is 0 and Feed is 1 in each.
  const [tab, setTab] = useState(0);
  return (
    <VxThemeScope theme={VxThemes.byId(id)}>
      <section data-theme-sample={id} style={{ background: 'var(--vx-surface-page)', padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <VxButton label="Primary" variant="primary" onPressed={() => {}} testId={`${id}-primary`} />
        <VxButton label="Secondary" variant="secondary" onPressed={() => {}} testId={`${id}-secondary`} />
        <VxButton label="Off" variant="primary" testId={`${id}-disabled`} />
        <VxChip label="Songs" icon="music_note_rounded" variant="selected" onTap={() => {}} />
        <VxBadge text="New" kind="isNew" />
        <VxText text="body text" role="body" />
        <VxSegmentTabs labels={['Kits', 'Feed']} currentIndex={tab} onSelect={setTab} />
        <VxTabBar
          items={[
            { icon: 'library_music_rounded', label: 'Kits' },
            { icon: 'local_fire_department_rounded', label: 'Feed' },
            { icon: 'person_rounded', label: 'Profile' },
          ]}
          currentIndex={tab}
          onSelect={setTab}
        />
      </section>
    </VxThemeScope>
  );
}

/**
 * The fixed widths give the text too little room: the twelve words get 120 pixels and two lines.
 */
export default function BasicViews() {
  return (
    <div>
      <div style={{ width: 390 }}>
        <VxTopBar
          centerTitle
          leading={<VxIconButton icon="arrow_back_rounded" semanticsLabel="Back" onPressed={() => {}} />}
          title="A rather long title that needs cutting"
          actions={[<VxButton key="s" label="Save" size="sm" variant="outline" onPressed={() => {}} />]}
        />
      </div>
      <Slider />
      <div style={{ width: 120 }} id="clamp">
        <VxText text="one two three four five six seven eight nine ten eleven twelve" role="body" maxLines={2} />
      </div>
      <Sample id="neon" />
      <Sample id="light" />
    </div>
  );
}
