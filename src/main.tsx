import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FxShaders } from 'vx_fx';
import { loadOpenSans } from 'vx_tokens';
import { PrivateAssets } from './assets/private_assets';
import { VexloApp } from './app/app';
import { startUp } from './app/start_up';
import { bootEngine } from './engine/engine_bootstrap';
import { LocalPrefsStore } from './state/prefs_store';

/** The orientation lock, where the browser has one (it usually refuses outside an installed app). */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (!orientation?.lock) throw new Error('screen orientation lock is not supported');
  await orientation.lock('portrait-primary');
}

/** Creates a directory with its parents in the origin-private file system. */
async function createDir(path: string): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter((p) => p !== '')) dir = await dir.getDirectoryHandle(part, { create: true });
}

void loadOpenSans();

void startUp({
  lockPortrait,
  openPrefs: () => LocalPrefsStore.open(),
  loadPrivateAssets: () => PrivateAssets.load(),
  bootEngine: () => bootEngine(),
  registerFonts: (assets) => assets.registerFonts(),
  loadShaders: () => FxShaders.load(),
  supportDir: async () => '/data',
  tempDir: async () => '/tmp',
  createDir,
  startUi(store) {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <Provider store={store}>
          <VexloApp />
        </Provider>
      </StrictMode>,
    );
  },
});
