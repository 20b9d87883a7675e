import { Provider, useAtomValue } from 'jotai';
import { useState } from 'react';
import { MockEngineClient } from 'vx_engine';
import { VxThemeScope } from 'vx_fx';
import { VxL10nEn, VxL10nScope } from 'vx_i18n';
import { showVxConfirm, showVxSheet, useVxOverlay, VxButton, VxOverlayRoot, VxSheet } from 'vx_ui';
import { EngineBoot } from '../../../src/engine/engine_bootstrap';
import { pushPage, RouterView, usePageRoute, type VxPage } from '../../../src/routing/page_route';
import { browserHistory, PageStack } from '../../../src/routing/page_stack';
import { createAppStore } from '../../../src/state/app_store';
import { engineBootProvider } from '../../../src/state/engine_state';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider, vxThemeProvider } from '../../../src/state/settings_state';
import { RecordButton, TrackNames, useSaveSheetOnTake } from '../takes';

// The app's page stack in the page's own history, with overlays on both pages: a record button
// whose take opens the save sheet and the library's track names on the bottom page, and on a
// pushed page a confirmation and a sheet that opens a confirmation of its own.

const client = new MockEngineClient();
const store = createAppStore();
store.set(prefsProvider, LocalPrefsStore.memory());
store.set(engineBootProvider, new EngineBoot(client));
const l10n = new VxL10nEn();

function Home() {
  const route = usePageRoute()!;
  useSaveSheetOnTake(client);
  return (
    <div id="home" style={{ position: 'absolute', inset: 0, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <RecordButton client={client} />
      <VxButton label="Open" testId="open" onPressed={() => void route.router.push('/second')} />
      <TrackNames />
    </div>
  );
}

function Second() {
  const overlay = useVxOverlay();
  const [result, setResult] = useState('none');
  const confirm = () => void showVxConfirm(overlay, 'Cancel', 'Delete', 'Delete it?', { danger: true }).then((ok) => setResult(`confirm ${ok}`));
  const sheet = () =>
    void showVxSheet(overlay, () => (
      <VxSheet title="Sheet" scrollable={false}>
        <VxButton label="Ask" testId="ask" onPressed={confirm} />
      </VxSheet>
    )).then((v) => setResult(v === undefined ? 'sheet dismissed' : 'sheet closed'));
  return (
    <div id="second" style={{ position: 'absolute', inset: 0, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <VxButton label="Confirm" testId="confirm" onPressed={confirm} />
      <VxButton label="Sheet" testId="sheet" onPressed={sheet} />
      <p id="result">{result}</p>
    </div>
  );
}

const stack = new PageStack<VxPage>({
  routes: [
    { path: '/', build: (s) => ({ key: s.pageKey, child: <Home />, transition: undefined }) },
    { path: '/second', build: (s) => pushPage(s, <Second />) },
  ],
  errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
  history: browserHistory(),
});
stack.start(location.pathname + location.search);

function Themed() {
  const theme = useAtomValue(vxThemeProvider);
  return (
    <VxThemeScope theme={theme}>
      <VxL10nScope l10n={l10n}>
        <VxOverlayRoot>
          <div style={{ position: 'fixed', inset: 0 }}>
            <RouterView router={stack} />
          </div>
        </VxOverlayRoot>
      </VxL10nScope>
    </VxThemeScope>
  );
}

export default function BackStack() {
  return (
    <Provider store={store}>
      <Themed />
    </Provider>
  );
}
