/*
 * Builds a small app around the real page stack, store and overlay. The default component opens
 * the stored preferences, fills a store with them, starts the stack at the current address and
 * only then renders. From there the home page pushes the second page and shows the value it pops
 * with, while the second page can also open a sheet and show how it ended.
 */
import { Provider, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { VxThemeScope } from 'vx_fx';
import { showVxSheet, useVxOverlay, VxOverlayRoot } from 'vx_ui';
import { browserHistory, PageStack } from '../../../src/routing/page_stack';
import { pushPage, RouterView, usePageRoute, type VxPage } from '../../../src/routing/page_route';
import { createAppStore } from '../../../src/state/app_store';
import { LocalPrefsStore } from '../../../src/state/prefs_store';
import { prefsProvider, settingsProvider, vxThemeProvider } from '../../../src/state/settings_state';

// The app's page stack over two pages that keep state of their own, and the settings of the app
// over the page's real storage: a counter on the home page, a page that pops with a value, and a
// button that chooses the light skin.

function Home() {
  const route = usePageRoute()!;
  // Lives in the component alone, so the number survives a visit to the second page only if this
  // page stays mounted beneath it.
  const [count, setCount] = useState(0);
  // Stays "none" until a pushed page is gone, then shows its value: "picked" from the done button,
  // or "nothing" when it left without one.
  const [result, setResult] = useState('none');
  return (
    <div style={{ padding: 20, background: '#fff' }}>
      <button id="count" onClick={() => setCount((c) => c + 1)}>count {count}</button>
      <button id="open" onClick={() => void route.router.push<string>('/second').then((v) => setResult(v ?? 'nothing'))}>open</button>
      <p id="result">{result}</p>
    </div>
  );
}

function Second() {
  const route = usePageRoute()!;
  // Present because the router view is rendered inside VxOverlayRoot; outside of it the assertion
  // would not hold.
  const overlay = useVxOverlay()!;
  // Reads "dismissed" when the sheet ends with undefined, and "closed" for any other value.
  const [sheet, setSheet] = useState('none');
  return (
    <div id="second" style={{ position: 'absolute', inset: 0, padding: 20, background: '#ddd' }}>
      <button id="done" onClick={() => route.router.pop('picked')}>done</button>
      <button
        id="sheet"
        onClick={() => void showVxSheet(overlay, () => <p id="sheet-body">sheet</p>).then((v) => setSheet(v === undefined ? 'dismissed' : 'closed'))}
      >
        sheet
      </button>
      <p id="sheet-result">{sheet}</p>
    </div>
  );
}

/**
 * A component of its own because useAtomValue takes the store from the nearest Provider above,
 * which AppShell itself only renders. The light button sits outside the router view, in the 40 px
 * left free at the bottom, so it can be reached on either page.
 */
function Themed({ stack }: { stack: PageStack<VxPage> }) {
  const theme = useAtomValue(vxThemeProvider);
  // Reads the notifier rather than the settings, as setSkin is called on it; the theme read above
  // then follows the new skin.
  const store = useAtomValue(settingsProvider.notifier);
  return (
    <VxThemeScope theme={theme}>
      <button id="light" style={{ position: 'fixed', bottom: 0, zIndex: 10 }} onClick={() => store.setSkin('light')}>light</button>
      <div style={{ position: 'fixed', inset: '0 0 40px 0' }}>
        <VxOverlayRoot>
          <RouterView router={stack} />
        </VxOverlayRoot>
      </div>
    </VxThemeScope>
  );
}

export default function AppShell() {
  const [ready, setReady] = useState<{ store: ReturnType<typeof createAppStore>; stack: PageStack<VxPage> } | null>(null);
  // Runs once per mount, so the store and the stack are made a single time and later renders keep
  // them.
  useEffect(() => {
    void LocalPrefsStore.open().then((prefs) => {
      const store = createAppStore();
      // Must be set before the Provider renders, since the theme and the settings are read as soon
      // as Themed mounts.
      store.set(prefsProvider, prefs);
      const stack = new PageStack<VxPage>({
        routes: [
          { path: '/', build: (s) => ({ key: s.pageKey, child: <Home />, transition: undefined }) },
          { path: '/second', build: (s) => pushPage(s, <Second />) },
        ],
        errorPage: (s) => ({ key: s.pageKey, child: <p>error</p>, transition: undefined }),
        history: browserHistory(),
      });
      // Starts from the address of the page, so a reload on /second opens there again. The state
      // is set afterwards, so the router view first renders with a stack already started.
      stack.start(location.pathname + location.search);
      setReady({ store, stack });
    });
  }, []);
  if (!ready) return null;
  return (
    <Provider store={ready.store}>
      <Themed stack={ready.stack} />
    </Provider>
  );
}
