import { isJsonObject, VxFonts, type JsonValue } from 'vx_tokens';
import { rootBundle, type AssetBundle } from './asset_bundle';
import { loadJsonReader } from './json_reader';

/** The asset directory of the private pack's manifest. */
export const privateManifestDir = 'assets/private_manifest';
/** Tried in this order; the first that is valid and available wins. */
export const privateManifestFiles: readonly string[] = Object.freeze(['injected.json', 'manifest.json']);

type Log = (line: string) => void;
const debugLog: Log = (line) => console.debug(line);

/** The wrong type anywhere makes the whole file count as absent. */
class ManifestShapeError extends Error {}

/**
 * A path of the pack must stay inside it: no absolute path, no address with a scheme, no ".."
 * step (a manifest is outside data, and its paths become asset keys and file names).
 */
export function isSafePackPath(path: string): boolean {
  if (path === '' || path.startsWith('/') || path.startsWith('\\')) return false;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(path)) return false;
  return !path.split(/[/\\]/).some((step) => step === '..');
}

function textList(value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw new ManifestShapeError('priority');
  return [...(value as string[])];
}

function textMap(value: JsonValue | undefined, what: string): Map<string, string> {
  if (value === undefined || value === null) return new Map();
  if (!isJsonObject(value)) throw new ManifestShapeError(what);
  const out = new Map<string, string>();
  for (const [k, v] of value) {
    if (typeof v !== 'string') throw new ManifestShapeError(what);
    out.set(k, v);
  }
  return out;
}

function withoutUnsafe(map: Map<string, string>, checkKeys: boolean, log: Log): Map<string, string> {
  const out = new Map<string, string>();
  for (const [k, v] of map) {
    const bad = [v, ...(checkKeys ? [k] : [])].find((p) => !isSafePackPath(p));
    if (bad !== undefined) {
      log(`PrivateAssets: path ${JSON.stringify(bad)} refused (outside the pack)`);
      continue;
    }
    out.set(k, v);
  }
  return out;
}

/**
 * The optional private asset pack: whether it is there, the directories searched for fonts, the
 * logical names of its files with their asset keys, the private kit files and the manifest's
 * stamp. Without a manifest everything that depends on the pack is off.
 */
export class PrivateAssets {
  readonly available: boolean;
  readonly priority: readonly string[];
  readonly entries: ReadonlyMap<string, string>;
  readonly privateKitFiles: ReadonlyMap<string, string>;
  readonly generatedAt: string;
  readonly #bundle: AssetBundle | undefined;

  constructor(
    fields: {
      available: boolean;
      priority?: readonly string[];
      entries?: ReadonlyMap<string, string>;
      privateKitFiles?: ReadonlyMap<string, string>;
      generatedAt?: string;
    },
    bundle?: AssetBundle,
  ) {
    this.available = fields.available;
    this.priority = Object.freeze([...(fields.priority ?? [])]);
    this.entries = new Map(fields.entries ?? []);
    this.privateKitFiles = new Map(fields.privateKitFiles ?? []);
    this.generatedAt = fields.generatedAt ?? '';
    this.#bundle = bundle;
    Object.freeze(this);
  }

  /** Not available, nothing in it. */
  static readonly empty: PrivateAssets = new PrivateAssets({ available: false });

  /**
   * The manifest from one decoded file, or nothing when the file does not count: not an object,
   * "available" not true, or a value of the wrong type. Unsafe paths are dropped one by one.
   */
  static fromJson(json: JsonValue, options: { bundle?: AssetBundle; log?: Log } = {}): PrivateAssets | undefined {
    const log = options.log ?? debugLog;
    if (!isJsonObject(json) || json.get('available') !== true) return undefined;
    try {
      const priority = textList(json.get('priority'));
      const entries = textMap(json.get('entries'), 'entries');
      const kits = json.get('privateKits');
      let files = new Map<string, string>();
      if (kits !== undefined && kits !== null) {
        if (!isJsonObject(kits)) throw new ManifestShapeError('privateKits');
        files = textMap(kits.get('files'), 'files');
      }
      const stamp = json.get('generatedAt');
      if (stamp !== undefined && stamp !== null && typeof stamp !== 'string') throw new ManifestShapeError('generatedAt');
      return new PrivateAssets(
        {
          available: true,
          priority,
          entries: withoutUnsafe(entries, false, log),
          privateKitFiles: withoutUnsafe(files, true, log),
          generatedAt: typeof stamp === 'string' ? stamp : '',
        },
        options.bundle,
      );
    } catch (e) {
      if (e instanceof ManifestShapeError) return undefined;
      throw e;
    }
  }

  /** The manifest of the app's bundle; the empty one when there is none. Never fails. */
  static async load(options: { bundle?: AssetBundle; log?: Log } = {}): Promise<PrivateAssets> {
    const bundle = options.bundle ?? rootBundle();
    // Both files are asked for at once, so that a missing first one costs no second round trip;
    // they are still taken in order.
    const texts = privateManifestFiles.map((file) => new Promise<string>((resolve) => resolve(bundle.loadString(`${privateManifestDir}/${file}`))));
    for (const read of texts) read.catch(() => undefined);
    for (const read of texts) {
      let text: string;
      try {
        text = await read;
      } catch {
        // Missing: the next file is tried, without a message.
        continue;
      }
      // The reader comes only once there is a file to read; without it no manifest can be read.
      const reader = await loadJsonReader("the private pack's manifest");
      if (!reader) return PrivateAssets.empty;
      try {
        const found = PrivateAssets.fromJson(reader.parse(text), { bundle, log: options.log });
        if (found) return found;
      } catch {
        // Not JSON: the next file is tried, without a message.
      }
    }
    return PrivateAssets.empty;
  }

  /** The asset key of a logical name, or nothing. */
  key(name: string): string | undefined {
    return this.entries.get(name);
  }

  /** The first of `names` that the pack has, as its asset key. */
  first(names: Iterable<string>): string | undefined {
    for (const name of names) {
      const key = this.entries.get(name);
      if (key !== undefined) return key;
    }
    return undefined;
  }

  /** A font file of the pack, searched in the priority directories in order. */
  resolve(fileName: string): string | undefined {
    return this.first(this.priority.map((dir) => `${dir}/font/${fileName}`));
  }

  /** An image address for an asset key, or nothing for nothing. */
  image(key: string | undefined): string | undefined {
    if (key === undefined) return undefined;
    return (this.#bundle ?? rootBundle()).url(key);
  }

  /**
   * Loads the pack's fonts and registers them in one go. A font that cannot be loaded or
   * registered is logged and left out; this never fails.
   */
  async registerFonts(
    options: {
      bundle?: AssetBundle;
      log?: Log;
      register?: (families: ReadonlyMap<string, Uint8Array>) => Promise<unknown>;
      isLoaded?: (family: string) => boolean;
    } = {},
  ): Promise<void> {
    if (!this.available) return;
    const bundle = options.bundle ?? this.#bundle ?? rootBundle();
    const log = options.log ?? debugLog;
    const register = options.register ?? ((f: ReadonlyMap<string, Uint8Array>) => VxFonts.registerBytes(f));
    const isLoaded = options.isLoaded ?? ((f: string) => VxFonts.isLoaded(f));
    const loaded = new Map<string, Uint8Array>();
    const fileOf = new Map<string, string>();
    for (const [family, file] of VxFonts.privateFiles) {
      const packName = file.replace('font__', '').replaceAll('_', ' ');
      const key = this.resolve(packName);
      if (key === undefined) continue;
      try {
        loaded.set(family, await bundle.load(key));
        fileOf.set(family, file);
      } catch (e) {
        log(`PrivateAssets: font ${file} failed: ${String(e)}`);
      }
    }
    if (loaded.size === 0) return;
    try {
      await register(loaded);
    } catch (_joint) {
      // Registration stops at the first family it cannot take; the others still get their turn.
      for (const [family, bytes] of loaded) {
        if (isLoaded(family)) continue;
        try {
          await register(new Map([[family, bytes]]));
        } catch (e) {
          log(`PrivateAssets: font ${fileOf.get(family)} failed: ${String(e)}`);
        }
      }
    }
  }
}
