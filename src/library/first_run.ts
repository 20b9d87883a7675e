import type { EngineClient } from 'vx_engine';
import type { PrivateAssets } from '../assets/private_assets';
import type { PrefsStore } from '../state/prefs_store';
import type { AppFiles } from './app_files';
import { pickDefaultKit } from './pick_default_kit';

/** The stamp of the manifest whose private kits were last imported completely. */
export const privateKitsImportedKey = 'privateKitsImported';

const kitPrefix = 'assets/kits/';
const kitSuffix = '.vxkit';

/** What the importer reads of the app's assets: the asset keys and their bytes. */
export interface FirstRunBundle {
  /** Every asset key of the app, as the build listed them. */
  keys(): Promise<readonly string[]>;
  load(key: string): Promise<Uint8Array>;
}

export interface FirstRunImporterOptions {
  readonly client: Pick<EngineClient, 'libraryListKits' | 'libraryImportBytes' | 'libraryImport' | 'snapshot' | 'libraryLoadKit'>;
  readonly prefs: Pick<PrefsStore, 'getString' | 'setString'>;
  readonly assets: Pick<PrivateAssets, 'privateKitFiles' | 'generatedAt'>;
  readonly bundle: FirstRunBundle;
  /** A new empty directory for one private import; its path. */
  readonly makeTempDir: () => Promise<string>;
  readonly files: AppFiles;
  readonly log?: (line: string) => void;
}

/**
 * A relative path of a private kit must stay inside the import directory: no absolute path, no
 * drive, no ".." step. The manifest is outside data and its paths become file names.
 */
export function isSafeRelativePath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.startsWith('\\') || /^[A-Za-z]:/.test(path)) return false;
  const steps = path.split(/[/\\]/);
  return !steps.some((s) => s === '..') && steps.some((s) => s !== '' && s !== '.');
}

/**
 * Fills a fresh library: the shipped kits into an empty library, the private pack's kits once per
 * manifest stamp, and a default kit when none is loaded. Every step decides for itself whether
 * there is work; a failing step is logged and the next one runs.
 */
export class FirstRunImporter {
  readonly #o: FirstRunImporterOptions;
  readonly #log: (line: string) => void;

  constructor(options: FirstRunImporterOptions) {
    this.#o = options;
    this.#log = options.log ?? ((line) => console.debug(line));
  }

  /** Runs the four steps one after the other; never fails. */
  async run(): Promise<void> {
    await this.#step('bundled kits', () => this.#importBundled());
    await this.#step('private kits', () => this.#importPrivate());
    await this.#step('private kits dir', async () => {});
    await this.#step('default kit', () => this.#loadDefault());
  }

  async #step(name: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (e) {
      this.#log(`Vexlo: first run ${name} skipped (${String(e)})`);
    }
  }

  async #importBundled(): Promise<void> {
    const { client, bundle } = this.#o;
    if ((await client.libraryListKits()).length > 0) return;
    const keys = (await bundle.keys()).filter((k) => k.startsWith(kitPrefix) && k.endsWith(kitSuffix)).sort(byCodeUnits);
    // One broken kit must not keep the others out: once anything is in, the library is no longer
    // empty and this step would never run again.
    for (const key of keys) {
      const name = key.slice(kitPrefix.length);
      try {
        await client.libraryImportBytes(name, await bundle.load(key));
      } catch (e) {
        this.#log(`Vexlo: first run bundled kit ${name} skipped (${String(e)})`);
      }
    }
  }

  async #importPrivate(): Promise<void> {
    const { assets, prefs, client, bundle, files } = this.#o;
    if (assets.privateKitFiles.size === 0) return;
    if (prefs.getString(privateKitsImportedKey) === assets.generatedAt) return;
    const dir = await this.#o.makeTempDir();
    try {
      let written = 0;
      for (const [relative, assetKey] of assets.privateKitFiles) {
        if (!isSafeRelativePath(relative)) {
          this.#log(`Vexlo: first run private kit ${JSON.stringify(relative)} refused (outside the import directory)`);
          continue;
        }
        const target = `${dir}/${relative.replaceAll('\\', '/')}`;
        await files.createDir(target.slice(0, target.lastIndexOf('/')));
        await files.writeFile(target, await bundle.load(assetKey));
        written += 1;
      }
      if (written > 0) await client.libraryImport(dir);
      await prefs.setString(privateKitsImportedKey, assets.generatedAt);
    } finally {
      await this.#removeDir(dir);
    }
  }

  async #removeDir(dir: string): Promise<void> {
    try {
      if (await this.#o.files.exists(dir)) await this.#o.files.delete(dir);
    } catch (e) {
      // The import's own outcome matters more than a leftover temporary directory.
      this.#log(`Vexlo: first run could not remove ${dir} (${String(e)})`);
    }
  }

  async #loadDefault(): Promise<void> {
    const { client } = this.#o;
    if (client.snapshot().kit) return;
    const kit = pickDefaultKit(await client.libraryListKits());
    if (kit) await client.libraryLoadKit(kit.id);
  }
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
