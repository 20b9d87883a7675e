import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { FxShaders, VxThemeScope, vxVar } from 'vx_fx';
import { VxThemes } from 'vx_tokens';
import { KitCover, PadData, PadGrid, PadVisualState } from 'vx_ui';
import { countFrameWork } from '../frame_work';

// A phone-sized grid of 24 pads (8 loops playing) and a row of kit covers under a scope that
// fades theme changes over 400 ms, as the app root does. `window.fadeBench.toggle()` switches
// between "neon" and "light"; the page records the app's own main-thread work per frame.

interface FadeBench {
  /** The app's own main-thread milliseconds of each frame. */
  frames: number[];
  toggle(): void;
  reset(): void;
}

declare global {
  interface Window {
    fadeBench: FadeBench;
  }
}

const bench: FadeBench = {
  frames: [],
  toggle: () => undefined,
  reset() {
    this.frames = [];
  },
};
window.fadeBench = bench;

countFrameWork((ms) => bench.frames.push(ms));

void FxShaders.load();

const { idle, playing } = PadVisualState;
const pads: PadData[] = Array.from({ length: 24 }, (_, i) => {
  const k = i % 12;
  if (i < 8) return new PadData({ colorIndex: k, isLoop: true, state: playing, label: String(k + 1) });
  return new PadData({ colorIndex: k, isLoop: k >= 8 && k < 10, state: idle, label: String(k + 1) });
});

export default function ThemeFadeBenchCase() {
  const [themeId, setThemeId] = useState('neon');
  useEffect(() => {
    bench.toggle = () => flushSync(() => setThemeId((id) => (id === 'neon' ? 'light' : 'neon')));
  }, []);
  const theme = VxThemes.byId(themeId);
  return (
    <VxThemeScope theme={theme} animationDuration={400}>
      <div style={{ position: 'fixed', inset: 0, background: vxVar('surface.pads') }}>
        <div style={{ position: 'absolute', left: 8, top: 20, display: 'flex', gap: 8 }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <KitCover key={i} title={`Kit ${i + 1}`} colorIndex={i} size={66} />
          ))}
        </div>
        <div id="grid" style={{ position: 'absolute', left: 8, top: 160, width: 374, height: 520 }}>
          <PadGrid pads={pads} page={0} onDown={() => undefined} onUp={() => undefined} />
        </div>
      </div>
    </VxThemeScope>
  );
}
