import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FxShaders } from 'vx_fx';
import { loadOpenSans } from 'vx_tokens';
import { loadVxIcons, preloadVxOverlayViews } from 'vx_ui';
import { VxL10nCatalogues, VxLocales, vxSupportedLocales } from 'vx_i18n';
import { MockEngineClient } from 'vx_engine';
import { PrivateAssets } from './assets/private_assets';
import { systemLocales, VexloApp } from './app/app';
import { firstPaint } from './state/first_paint';
import { startUp } from './app/start_up';
import { bootEngine } from './engine/engine_bootstrap';
import { installFirstUseHooks } from './features/first_guide/first_use_hooks';
import { installUpdateHooks } from './update/update_hooks';
import { whenIdleAfterFirstPaint } from './routing/lazy_view';
import { LocalPrefsStore } from './state/prefs_store';
import { preloadStoredSkins, SettingsKeys } from './state/settings_state';
import { preloadSkinPresets } from './state/skin_presets';

/** The orientation lock, where the browser has one (it usually refuses outside an installed app). */
async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  if (!orientation?.lock) throw new Error('screen orientation lock is not supported');
  await orientation.lock('portrait-primary');
}

// The file chooser is first needed on another screen: its code comes after the first frame.
void firstPaint
  .painted()
  .then(() => import('file_picker'))
  .then((m) => m.FilePickerWeb.registerWith())
  .catch((e: unknown) => console.error(`Vexlo: the file chooser could not be loaded (${String(e)})`));
// The whole English catalogue: the first script holds only the first frame's messages, and every
// view outside the performance screen's first frame waits for the rest (see `lazyView`).
void firstPaint
  .painted()
  .then(() => VxL10nCatalogues.loadEnglish())
  .catch((e: unknown) => console.error(`Vexlo: the English messages could not be loaded (${String(e)})`));
void loadOpenSans();
// The pages of dialogs and sheets: none is open in the first frame.
whenIdleAfterFirstPaint(() => void preloadVxOverlayViews().catch(() => undefined));
// The performance screen's guide, save-recording sheet and skins sheet.
installFirstUseHooks();
// The performance screen's update check after launch and its announcement of a new version.
installUpdateHooks();

void startUp({
  lockPortrait,
  openPrefs: () => LocalPrefsStore.open(),
  loadPrivateAssets: () => PrivateAssets.load(),
  bootEngine: () =>
    bootEngine().then((boot) => {
      // The simulated engine's hub and audio device code: no first frame asks for it.
      if (boot.client instanceof MockEngineClient) whenIdleAfterFirstPaint(() => void MockEngineClient.preloadParts().catch(() => undefined));
      return boot;
    }),
  registerFonts: (assets) => assets.registerFonts(),
  loadShaders: () => FxShaders.load(),
  loadCatalogue: (chosen) => VxL10nCatalogues.prepare(chosen ?? VxLocales.resolve(systemLocales(), vxSupportedLocales)),
  prepareSkin: (prefs) => Promise.all([preloadSkinPresets(prefs, SettingsKeys.skin), preloadStoredSkins(prefs)]).then(() => undefined),
  supportDir: async () => '/data',
  tempDir: async () => '/tmp',
  // The first-run import and its files run after the first frame, so their code comes later too.
  createDir: (path) => import('./library/app_files').then((m) => m.appFiles().createDir(path)),
  startUi(store) {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <Provider store={store}>
          <VexloApp />
        </Provider>
      </StrictMode>,
    );
    // The glyphs of the other screens come after the first frame, while the app waits for input.
    void firstPaint.painted().then(() => (window.requestIdleCallback ?? setTimeout)(() => void loadVxIcons()));
  },
  // The developer hooks exist only in development builds (the dev server, or a build in mode
  // development): a production bundle carries none of their code.
  runDevHooks:
    import.meta.env.DEV || import.meta.env.MODE === 'development'
      ? (client) => import('./dev/dev_hooks').then((m) => m.DevHooks.run(client))
      : undefined,
  // Its code is fetched once the first frame is on screen, so that it does not compete with it.
  runFirstRun: (context) =>
    firstPaint
      .painted()
      .then(() => import('./library/start_first_run'))
      .then((m) => m.runFirstRun(context)),
});
