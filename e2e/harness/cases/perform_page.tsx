/*
 * Runs the performance screen with its outward calls turned into lines of text. Module code wires
 * one store at load: engine calls pass through a proxy that logs some of them and forwards them
 * all, while the perform hooks and router pushes are logged and go no further. The component then
 * renders over that store, so the wiring is in place before the screen first mounts.
 */
import { Provider } from 'jotai';
import { useEffect, useState } from 'react';
import {
  MockEngineClient,
  SetSpeedCmd,
  StartRecordingCmd,
  StopAllCmd,
  StopRecordingCmd,
  type Command,
  type EngineClient,
  type PadId,
} from 'vx_engine';
import { FxScope, VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { VxThemes } from 'vx_tokens';
import { VxOverlayRoot } from 'vx_ui';
import { EngineBoot } from '../../../src/engine/engine_bootstrap';
import { PerformPage } from '../../../src/features/perform/perform_page';
import { setPerformHooks } from '../../../src/state/perform_hooks';
import { routerHistoryProvider } from '../../../src/routing/page_route';
import '../../../src/app/router';
import { createAppStore } from '../../../src/state/app_store';
import { engineBootProvider } from '../../../src/state/engine_state';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider } from '../../../src/state/settings_state';

// The performance screen on the simulated engine, as the app shows it at "/". `?kit=` loads that
// demo kit first, `?lang=zh` shows Chinese, `?keyboard=0` turns keyboard play off. Every pad and
// command call the screen makes is logged in `window.performLog`, and the hooks other features
// fill in log their calls as well.
const query = new URLSearchParams(location.search);

declare global {
  interface Window {
    performLog: string[];
  }
}
window.performLog = [];
const log = (line: string) => window.performLog.push(line);

/**
 * A command without a branch here is logged as "other", so a new command needs its own test before
 * a log line can name it. A speed command also carries its ratio: 1.5 gives "SetSpeedCmd 1.5".
 */
const commandName = (c: Command) =>
  c instanceof SetSpeedCmd
    ? `SetSpeedCmd ${c.ratio}`
    : c instanceof StopAllCmd
      ? 'StopAllCmd'
      : c instanceof StartRecordingCmd
        ? 'StartRecordingCmd'
        : c instanceof StopRecordingCmd
          ? 'StopRecordingCmd'
          : 'other';
/**
 * Turns zero-based positions into one-based labels: bank 0, index 0 is "A1", and bank 1, index 3
 * is "B4".
 */
const pad = (p: PadId) => `${p.bank === 0 ? 'A' : 'B'}${p.index + 1}`;
const mock = new MockEngineClient();
const engine = new Proxy(mock, {
  get(target, key) {
    const value = Reflect.get(target, key) as unknown;
    // The line is logged before the call is forwarded, and the caller still gets the mock's own
    // result.
    if (key === 'padDown' || key === 'padUp') return (p: PadId) => (log(`${key} ${pad(p)}`), target[key](p));
    if (key === 'send') return (c: Command) => (log(`send ${commandName(c)}`), target.send(c));
    // Methods are bound to the mock so that `this` inside them is the real object. Calls the mock
    // makes on itself therefore bypass the proxy and leave no line.
    return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
  },
}) as EngineClient;

setPerformHooks({
  showSkinsSheet: () => log('skins'),
  showSaveRecordingSheet: (_o, track) => log(`save ${track.id}`),
});

const store = createAppStore();
store.set(prefsProvider, LocalPrefsStore.memory({ onboarded: true, firstGuideSeen: true, keyboard: query.get('keyboard') !== '0' }));
store.set(engineBootProvider, new EngineBoot(engine));
// The screen's links go to the app's router; this one only logs where they lead.
store.set(routerHistoryProvider, {
  // The location stays "/" after a push, and `replace` and `back` leave no line.
  make: () => ({ current: () => '/', push: (path) => log(`navigate ${path}`), replace() {}, back() {}, listen: () => () => {} }),
});

export default function PerformPageCase() {
  const [ready, setReady] = useState(query.get('kit') === null);
  useEffect(() => {
    const kit = query.get('kit');
    // The screen mounts only after the load resolves, so its first render comes after the kit
    // request is done.
    if (kit) void mock.libraryLoadKit(kit).then(() => setReady(true));
  }, []);
  const l10n = query.get('lang') === 'zh' ? new VxL10nZh() : new VxL10nEn();
  return (
    <Provider store={store}>
      <VxThemeScope theme={VxThemes.byId('neon')}>
        <VxL10nScope l10n={l10n}>
          <VxOverlayRoot>
            <div style={{ position: 'fixed', inset: 0 }}>
              <FxScope animatePads>{ready && <PerformPage />}</FxScope>
            </div>
          </VxOverlayRoot>
        </VxL10nScope>
      </VxThemeScope>
    </Provider>
  );
}
