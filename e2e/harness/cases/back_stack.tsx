import { useState } from 'react';
import { MockEngineClient } from 'vx_engine';
import { showVxConfirm, showVxSheet, useVxOverlay, VxButton, VxSheet } from 'vx_ui';
import { pushPage, RouterView, usePageRoute, type VxPage } from '../../../src/routing/page_route';
import { browserHistory, PageStack } from '../../../src/routing/page_stack';
import { RecordButton, StandInApp, standInStore, TrackNames, useSaveSheetOnTake } from '../stand_in';

// The app's page stack in the page's own history, with overlays on both pages: a record button
// whose take opens the save sheet and the library's track names on the bottom page, and on a
// pushed page a confirmation and a sheet that opens a confirmation of its own.

const client = new MockEngineClient();
const store = standInStore(client);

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

export default function BackStack() {
  return (
    <StandInApp store={store}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <RouterView router={stack} />
      </div>
    </StandInApp>
  );
}
