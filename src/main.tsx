import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FilePickerWeb } from 'file_picker';
import { FxShaders } from 'vx_fx';
import { loadOpenSans } from 'vx_tokens';
import { PrivateAssets } from './assets/private_assets';
import { VexloApp } from './app/app';
import { startUp } from './app/start_up';
import { bootEngine } from './engine/engine_bootstrap';
import { installFirstUseHooks } from './features/first_guide/first_use_hooks';
import { setPerformHooks } from './features/perform/perform_hooks';
import { appFiles } from './library/app_files';
import { routerProvider } from './routing/page_route';
import { runFirstRun } from './library/start_first_run';
import { LocalPrefsStore } from './state/prefs_store';

/** The orientation lock, where the browser has one (it usually refuses outside an installed app). */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (!orientation?.lock) throw new Error('screen orientation lock is not supported');
  await orientation.lock('portrait-primary');
}

FilePickerWeb.registerWith();
void loadOpenSans();
// The performance screen's guide, save-recording sheet and skins sheet.
installFirstUseHooks();

void startUp({
  lockPortrait,
  openPrefs: () => LocalPrefsStore.open(),
  loadPrivateAssets: () => PrivateAssets.load(),
  bootEngine: () => bootEngine(),
  registerFonts: (assets) => assets.registerFonts(),
  loadShaders: () => FxShaders.load(),
  supportDir: async () => '/data',
  tempDir: async () => '/tmp',
  createDir: (path) => appFiles().createDir(path),
  startUi(store) {
    // The performance screen cannot import the route table it sits in, so its links go through here.
    setPerformHooks({ navigate: (path) => void store.get(routerProvider).push(path) });
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <Provider store={store}>
          <VexloApp />
        </Provider>
      </StrictMode>,
    );
  },
  runFirstRun: (context) => runFirstRun(context),
});
