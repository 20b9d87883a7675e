import { useState } from 'react';
import { FxShaders, VxThemeScope } from 'vx_fx';
import { VxThemes } from 'vx_tokens';
import { PadData, PadGrid, PadVisualState } from 'vx_ui';
import { countFrameWork } from '../frame_work';

// A phone-sized grid under load: the bank on screen has 8 loops playing and 4 pads pending. It measures
// what the app itself does per frame (every animation-frame callback, and the pointer handling
// with the renders it triggers) and, for each press, when `onDown` ran and which frame first
// showed the press flash.

interface Press {
  pad: number;
  /** The pointer event's own time stamp. */
  touchAt: number;
  downAt: number;
  /** `onDown` ran inside the pointerdown handler. */
  inHandler: boolean;
  flashAt: number | null;
  /** 1 = the first frame after the touch. */
  flashFrame: number | null;
}

interface BenchStats {
  presses: Press[];
  /** The app's own main-thread milliseconds of each frame. */
  frames: number[];
  reset(): void;
}

declare global {
  interface Window {
    padBench: BenchStats;
  }
}

const stats: BenchStats = {
  presses: [],
  frames: [],
  reset() {
    this.presses = [];
    this.frames = [];
  },
};
window.padBench = stats;

// Work between frames (input handling and the renders it causes) counts towards the next frame.
const frameWork = countFrameWork((ms) => stats.frames.push(ms));
const rawRaf = frameWork.rawRequestAnimationFrame;

let handlerStart = 0;
let touchAt = 0;
for (const type of ['pointerdown', 'pointerup', 'pointercancel'] as const) {
  window.addEventListener(type, (e) => {
    handlerStart = performance.now();
    if (type === 'pointerdown') touchAt = e.timeStamp;
  }, { capture: true });
  window.addEventListener(type, () => {
    frameWork.addToNextFrame(performance.now() - handlerStart);
  });
}

// `?shaders=0` leaves the shader programs unloaded, so every effect draws plainly.
const query = new URLSearchParams(location.search);
if (query.get('shaders') !== '0') void FxShaders.load();

const { idle, pending, playing } = PadVisualState;
const pads: PadData[] = Array.from({ length: 24 }, (_, i) => {
  const k = i % 12;
  // Bank A: pads 1 to 8 loops playing, 9 to 12 one-shots waiting for their start. Bank B at rest.
  if (i < 8) return new PadData({ colorIndex: k, isLoop: true, state: playing, label: String(k + 1) });
  if (i < 12) return new PadData({ colorIndex: k, state: pending, label: String(k + 1) });
  return new PadData({ colorIndex: k, isLoop: k < 8, state: idle, label: String(k + 1) });
});

function probeFlash(press: Press): void {
  let frame = 0;
  const look = () => {
    frame++;
    // Read after this frame's animation callbacks have written their values.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const el = document.querySelector<HTMLElement>(`[data-pad="${press.pad}"] [data-vx-pad-flash]`);
      const shown = el !== null && el.style.visibility !== 'hidden' && Number(el.style.opacity) > 0;
      if (shown) {
        press.flashAt = performance.now();
        press.flashFrame = frame;
      } else if (frame < 10) {
        rawRaf(look);
      }
    };
    channel.port2.postMessage(null);
  };
  rawRaf(look);
}

export default function PadBenchCase() {
  const [page] = useState(0);
  const theme = VxThemes.byId('neon');
  const onDown = (bank: number, pad: number) => {
    const press: Press = {
      pad: bank * 12 + pad,
      touchAt,
      downAt: performance.now(),
      inHandler: (window.event as Event | undefined)?.type === 'pointerdown',
      flashAt: null,
      flashFrame: null,
    };
    stats.presses.push(press);
    probeFlash(press);
  };
  return (
    <VxThemeScope theme={theme}>
      <div style={{ position: 'fixed', inset: 0, background: theme.semantic.surfacePads.toCss() }}>
        <div id="grid" style={{ position: 'absolute', left: 8, top: 160, width: 374, height: 520 }}>
          <PadGrid pads={pads} page={page} onDown={onDown} onUp={() => undefined} />
        </div>
      </div>
    </VxThemeScope>
  );
}
