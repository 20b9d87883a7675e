import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import { MockEngineClient, PadId, type EngineClient } from 'vx_engine';
import { FxScope, FxShaders, VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxThemes } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../../src/engine/engine_bootstrap';
import { PerformPage } from '../../../src/features/perform/perform_page';
import { createAppStore } from '../../../src/state/app_store';
import { engineBootProvider } from '../../../src/state/engine_state';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider } from '../../../src/state/settings_state';

// The performance screen on the simulated engine with a loop of the demo kit running, measuring for
// each press when the engine's `padDown` ran (and whether inside the input's own handler) and
// which frame first showed the pad playing.

interface Press {
  pad: number;
  /** The input event's own time stamp. */
  inputAt: number;
  downAt: number;
  inHandler: boolean;
  playingAt: number | null;
  /** 1 = the first frame after the input. */
  playingFrame: number | null;
}

declare global {
  interface Window {
    performBench: { presses: Press[]; ready: boolean; reset(): void };
  }
}

const stats = {
  presses: [] as Press[],
  ready: false,
  reset() {
    this.presses = [];
  },
};
window.performBench = stats;

let inputAt = 0;
for (const type of ['pointerdown', 'keydown'] as const) {
  window.addEventListener(type, (e) => (inputAt = e.timeStamp), { capture: true });
}

const rawRaf = window.requestAnimationFrame.bind(window);

function probePlaying(press: Press): void {
  let frame = 0;
  const look = () => {
    frame++;
    // Read after this frame's callbacks and renders have run.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const bank = Math.trunc(press.pad / 12);
      const el = document.querySelector(`[data-bank="${bank}"] [data-pad="${press.pad % 12}"] [data-vx-pad]`);
      if (el?.getAttribute('data-vx-pad') === 'playing') {
        press.playingAt = performance.now();
        press.playingFrame = frame;
      } else if (frame < 20) rawRaf(look);
    };
    channel.port2.postMessage(null);
  };
  rawRaf(look);
}

if (new URLSearchParams(location.search).get('shaders') !== '0') void FxShaders.load();

const mock = new MockEngineClient();
const engine = new Proxy(mock, {
  get(target, key) {
    if (key === 'padDown') {
      return (p: PadId) => {
        const type = (window.event as Event | undefined)?.type;
        const press: Press = {
          pad: p.bank * 12 + p.index,
          inputAt,
          downAt: performance.now(),
          inHandler: type === 'pointerdown' || type === 'keydown',
          playingAt: null,
          playingFrame: null,
        };
        target.padDown(p);
        if (stats.ready) {
          stats.presses.push(press);
          probePlaying(press);
        }
      };
    }
    const value = Reflect.get(target, key) as unknown;
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
  },
}) as EngineClient;

const store = createAppStore();
store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true, firstGuideSeen: true }));
store.set(engineBootProvider, new EngineBoot(engine));

export default function PerformBenchCase() {
  useEffect(() => {
    // A loop of the demo kit runs under every press (its loops share one choke group, so one at
    // a time), and with it the transport.
    engine.padDown(new PadId(0, 1));
    engine.padUp(new PadId(0, 1));
    stats.ready = true;
  }, []);
  const [l10n] = useState(() => new VxL10nEn());
  return (
    <Provider store={store}>
      <VxThemeScope theme={VxThemes.byId('neon')}>
        <VxL10nScope l10n={l10n}>
          <VxOverlayRoot>
            <div style={{ position: 'fixed', inset: 0 }}>
              <FxScope animatePads>
                <PerformPage />
              </FxScope>
            </div>
          </VxOverlayRoot>
        </VxL10nScope>
      </VxThemeScope>
    </Provider>
  );
}
