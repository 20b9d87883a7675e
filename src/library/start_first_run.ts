import type { EngineClient } from 'vx_engine';
import type { PrivateAssets } from '../assets/private_assets';
import type { PrefsStore } from '../state/prefs_store';
import { appFiles, tempDirPath, type AppFiles } from './app_files';
import { FirstRunImporter, privateKitsTempDirMaker } from './first_run';
import { shippedKitBundle } from './shipped_kits';

/**
 * Starts the first-run import in the background with the app's own assets and files; start-up
 * calls it once the UI runs and does not wait. The returned promise never fails.
 */
export function startFirstRun(client: EngineClient, prefs: PrefsStore, assets: PrivateAssets, files: AppFiles = appFiles()): Promise<void> {
  const importer = new FirstRunImporter({
    client,
    prefs,
    assets,
    bundle: shippedKitBundle(),
    makeTempDir: privateKitsTempDirMaker(files, async () => tempDirPath),
    files,
  });
  return importer.run();
}
