import type { EngineClient } from 'vx_engine';
import type { PrivateAssets } from '../assets/private_assets';
import type { PrefsStore } from '../state/prefs_store';
import { appFiles, type AppFiles } from './app_files';
import { FirstRunImporter } from './first_run';
import { shippedKitBundle } from './shipped_kits';

/** What start-up hands the first-run import. */
export interface FirstRunStart {
  readonly client: EngineClient;
  readonly prefs: PrefsStore;
  readonly privateAssets: PrivateAssets;
  /** A fresh directory of its own for each call. */
  readonly makeTempDir: () => Promise<string>;
}

/**
 * Runs the first-run import with the app's own assets and files; start-up starts it once the UI
 * runs and does not wait. Never fails.
 */
export function runFirstRun(start: FirstRunStart, files: AppFiles = appFiles()): Promise<void> {
  return new FirstRunImporter({
    client: start.client,
    prefs: start.prefs,
    assets: start.privateAssets,
    bundle: shippedKitBundle(),
    makeTempDir: start.makeTempDir,
    files,
  }).run();
}
