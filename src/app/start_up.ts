import { LocaleController, type VxLocale } from 'vx_i18n';
import { vxSupportedLocales } from 'vx_i18n';
import { AppDirs, AudioConfig, type EngineClient } from 'vx_engine';
import type { PrivateAssets } from '../assets/private_assets';
import type { EngineBoot } from '../engine/engine_bootstrap';
import { createAppStore, type AppStore } from '../state/app_store';
import { engineBootProvider } from '../state/engine_state';
import { LocalPrefsStore, type PrefsStore } from '../state/prefs_store';
import { localeControllerProvider, prefsProvider, privateAssetsProvider, PrefsLocaleStore, SettingsKeys } from '../state/settings_state';

/** What the first-run import is handed when it starts. */
export interface FirstRunContext {
  readonly client: EngineClient;
  readonly prefs: PrefsStore;
  readonly privateAssets: PrivateAssets;
  /** Makes a fresh directory of its own for each call. */
  readonly makeTempDir: () => Promise<string>;
}

/** The outside world of start-up, so that tests can run it with fakes. */
export interface StartUpPorts {
  /** Asks for portrait only. */
  lockPortrait(): Promise<void>;
  openPrefs(): Promise<PrefsStore>;
  loadPrivateAssets(): Promise<PrivateAssets>;
  bootEngine(): Promise<EngineBoot>;
  registerFonts(assets: PrivateAssets): Promise<void>;
  loadShaders(): Promise<void>;
  /**
   * Fetches the catalogue of the language the UI starts in: the stored choice (null: none, the
   * system's languages decide). Part of the language step, so the first frame is in it.
   */
  loadCatalogue?(chosen: VxLocale | null): Promise<unknown>;
  /**
   * Fetches what the stored skin needs beyond the first script (a preset's table), so that the
   * first frame is drawn in it. Runs with the other preparations.
   */
  prepareSkin?(prefs: PrefsStore): Promise<unknown>;
  /** The application support directory. */
  supportDir(): Promise<string>;
  /** The temporary directory. */
  tempDir(): Promise<string>;
  /** Creates a directory with its parents. */
  createDir(path: string): Promise<void>;
  /** Shows the UI over the prepared state container. */
  startUi(store: AppStore): void;
  /** The developer hooks; they act only when their environment variables are set. */
  runDevHooks?(client: EngineClient): Promise<void>;
  /** The first-run kit import. */
  runFirstRun?(context: FirstRunContext): Promise<void>;
  /** Microseconds since the epoch. */
  nowMicros?(): number;
  log?(line: string): void;
}

export interface StartedApp {
  readonly store: AppStore;
  readonly boot: EngineBoot;
  readonly prefs: PrefsStore;
  readonly privateAssets: PrivateAssets;
  readonly localeController: LocaleController;
}

/** Runs a named start step; a failure of any kind is logged and the step is skipped. */
async function step(log: (line: string) => void, name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    log(`Vexlo: engine ${name} skipped (${String(e)})`);
  }
}

/** The engine's own start steps, the second whatever became of the first. Never fails. */
export async function initEngine(client: EngineClient, prefs: PrefsStore, ports: Pick<StartUpPorts, 'supportDir' | 'tempDir'>, log: (line: string) => void): Promise<void> {
  await step(log, 'init', async () => {
    const dataDir = await ports.supportDir();
    const cacheDir = await ports.tempDir();
    await client.init(new AppDirs({ dataDir, cacheDir }));
  });
  await step(log, 'audio_start', () =>
    client.audioStart(
      new AudioConfig({ bufferFrames: prefs.getInt(SettingsKeys.bufferFrames), deviceId: prefs.getString(SettingsKeys.outputDevice) }),
    ),
  );
}

function defaultNowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/** A maker of fresh directories under the temporary directory, one name per microsecond. */
export function tempDirMaker(ports: Pick<StartUpPorts, 'tempDir' | 'createDir' | 'nowMicros'>): () => Promise<string> {
  let last = 0;
  return async () => {
    const base = await ports.tempDir();
    // Two calls within one microsecond still get names of their own.
    const stamp = Math.max((ports.nowMicros ?? defaultNowMicros)(), last + 1);
    last = stamp;
    const path = `${base}/vexlo-private-kits-${stamp}`;
    await ports.createDir(path);
    return path;
  };
}

/**
 * Starts the app: portrait, preferences, private assets, the engine, the language, then (all at
 * once) fonts, shaders, the stored language and the engine's start steps; then the UI, and in the
 * background the developer hooks and the first-run import. A failing platform call is logged and
 * start-up goes on with defaults, so the UI always starts.
 */
export async function startUp(ports: StartUpPorts): Promise<StartedApp> {
  const log = ports.log ?? ((line: string) => console.debug(line));
  try {
    await ports.lockPortrait();
  } catch (e) {
    log(`Vexlo: portrait lock skipped (${String(e)})`);
  }
  let prefs: PrefsStore;
  try {
    prefs = await ports.openPrefs();
  } catch (e) {
    log(`Vexlo: preferences unavailable (${String(e)}); settings last for this run only`);
    prefs = LocalPrefsStore.memory();
  }
  const privateAssets = await ports.loadPrivateAssets();
  const boot = await ports.bootEngine();
  const localeController = new LocaleController(new PrefsLocaleStore(prefs), vxSupportedLocales);

  const prepared = await Promise.allSettled([
    ports.registerFonts(privateAssets),
    ports.loadShaders(),
    localeController.load().then(() => ports.loadCatalogue?.(localeController.locale)),
    initEngine(boot.client, prefs, ports, log),
    ports.prepareSkin?.(prefs),
  ]);
  const names = ['fonts', 'shaders', 'language', 'engine', 'skin'];
  prepared.forEach((r, i) => {
    if (r.status === 'rejected') log(`Vexlo: ${names[i]} skipped (${String(r.reason)})`);
  });

  const store = createAppStore();
  store.set(prefsProvider, prefs);
  store.set(privateAssetsProvider, privateAssets);
  store.set(engineBootProvider, boot);
  store.set(localeControllerProvider, localeController);
  ports.startUi(store);

  if (ports.runDevHooks) {
    ports.runDevHooks(boot.client).catch((e: unknown) => log(`Vexlo[dev]: hooks failed (${String(e)})`));
  }
  if (ports.runFirstRun) {
    const context: FirstRunContext = { client: boot.client, prefs, privateAssets, makeTempDir: tempDirMaker(ports) };
    ports.runFirstRun(context).catch((e: unknown) => log(`Vexlo: first run failed (${String(e)})`));
  }
  return { store, boot, prefs, privateAssets, localeController };
}
