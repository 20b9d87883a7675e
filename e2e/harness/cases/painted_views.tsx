import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { FxShaders, ManualFrameClock, VxThemeScope, installFrameClock } from 'vx_fx';
import { VxSemanticOverrides, VxTheme, VxThemes } from 'vx_tokens';
import { KitCover, PadData, PadVisualState, VxListItem, VxPad, VxTabBar } from 'vx_ui';

// Views that paint from the theme, at whole-pixel places, under a scope that fades theme changes
// over 400 ms. The frames are driven by hand: `window.paintViews.setTheme(id)` switches the
// theme, `window.paintViews.frames(ms)` moves time on, so a test can look at any moment of a fade.
//
//   (20, 20)  pad of palette 0, 100 × 100     (140, 20)  kit cover of palette 0, 100
//   (0, 150)  tab bar, 390 wide               (0, 210)   list row with an icon box
//   (20, 300) empty pad                       (140, 300) pad whose border is 0.5 wide
//   (260, 300) resting loop pad in "neon"

declare global {
  interface Window {
    paintViews: { setTheme(id: string): void; frames(ms: number): void };
  }
}

const clock = new ManualFrameClock(0);
installFrameClock(clock);

// "neon" with palette 0 turned blue: a fade between the two moves only that palette.
const blue = VxTheme.custom(
  VxThemes.byId('neon'),
  VxSemanticOverrides.fromJson({ 'pad.palette.0.core': '#2040FF', 'pad.palette.0.mid': '#1030E0', 'pad.palette.0.edge': '#0020C0' }),
  'custom-1',
);
// "outline" with a fill that leaves a quarter of its 2-wide border: 0.5.
const thinBorder = VxTheme.custom(VxThemes.byId('outline'), VxSemanticOverrides.fromJson({ 'pad.idle.fillOpacity': 0.75 }), 'custom-2');
const themes: Record<string, VxTheme> = { neon: VxThemes.byId('neon'), blue };

const at = (left: number, top: number, width: number, height: number, id: string, child: ReactNode) => (
  <div id={id} style={{ position: 'absolute', left, top, width, height }}>
    {child}
  </div>
);

export default function PaintedViews() {
  const [themeId, setThemeId] = useState('neon');
  const [ready, setReady] = useState(false);
  useEffect(() => {
    window.paintViews = {
      setTheme: (id) => flushSync(() => setThemeId(id)),
      frames: (ms) => clock.advance(ms),
    };
    void FxShaders.load().then(() => setReady(true));
  }, []);
  useEffect(() => {
    if (!ready) return;
    // Two real frames: layout, then the canvases' first paint.
    requestAnimationFrame(() => requestAnimationFrame(() => (document.body.dataset.paintReady = '1')));
  }, [ready]);
  if (!ready) return null;
  return (
    <div style={{ position: 'relative', width: 390, height: 420, background: '#000' }}>
      <VxThemeScope theme={themes[themeId]!} animationDuration={400}>
        {at(20, 20, 100, 100, 'fade-pad', <VxPad data={new PadData({ colorIndex: 0, state: PadVisualState.idle })} />)}
        {at(140, 20, 100, 100, 'fade-cover', <KitCover title="Kit" colorIndex={0} size={100} />)}
      </VxThemeScope>
      <VxThemeScope theme={VxThemes.byId('neon')}>
        {at(0, 150, 390, 50, 'tab-bar', <VxTabBar items={[{ icon: 'album_rounded', label: 'Home' }, { icon: 'tune_rounded', label: 'Settings' }]} currentIndex={0} onSelect={() => {}} />)}
        {at(0, 210, 390, 66, 'row', <VxListItem title="Row" icon="music_note_rounded" onTap={() => {}} />)}
        {at(20, 300, 100, 100, 'empty-pad', <VxPad data={PadData.empty} />)}
        {at(260, 300, 100, 100, 'loop-pad', <VxPad data={new PadData({ colorIndex: 2, isLoop: true, state: PadVisualState.idle })} />)}
      </VxThemeScope>
      <VxThemeScope theme={thinBorder}>
        {at(140, 300, 100, 100, 'thin-pad', <VxPad data={new PadData({ colorIndex: 0, state: PadVisualState.idle })} />)}
      </VxThemeScope>
    </div>
  );
}
