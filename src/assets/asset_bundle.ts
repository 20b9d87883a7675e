/**
 * The assets that ship with the app, by asset key ("assets/config/links.json"). In the browser
 * they are files served beside the app; a key is a path below the app's base address.
 */
export interface AssetBundle {
  /** The asset's text, cached per key; fails when there is no such asset. */
  loadString(key: string): Promise<string>;
  /** The asset's bytes; fails when there is no such asset. */
  load(key: string): Promise<Uint8Array>;
  /** An address the page can load the asset from (images). */
  url(key: string): string;
}

type Fetch = (url: string) => Promise<Response>;

/** The address of an asset key: each path segment encoded, below the app's base. */
function assetUrl(base: string, key: string): string {
  return base + key.split('/').map(encodeURIComponent).join('/');
}

/**
 * Assets fetched from the app's own origin. A missing file may come back as the app's HTML page
 * (the server's fallback for unknown paths), which counts as missing too.
 */
export class FetchAssetBundle implements AssetBundle {
  readonly #base: string;
  readonly #fetch: Fetch;
  readonly #texts = new Map<string, Promise<string>>();

  constructor(options: { base?: string; fetch?: Fetch } = {}) {
    this.#base = options.base ?? import.meta.env.BASE_URL ?? '/';
    this.#fetch = options.fetch ?? ((url) => globalThis.fetch(url));
  }

  url(key: string): string {
    return assetUrl(this.#base, key);
  }

  loadString(key: string): Promise<string> {
    let text = this.#texts.get(key);
    if (!text) {
      text = this.#get(key).then((r) => r.text());
      // A failed read is not kept, so a later read tries again.
      text.catch(() => this.#texts.delete(key));
      this.#texts.set(key, text);
    }
    return text;
  }

  async load(key: string): Promise<Uint8Array> {
    const response = await this.#get(key);
    return new Uint8Array(await response.arrayBuffer());
  }

  async #get(key: string): Promise<Response> {
    const response = await this.#fetch(this.url(key));
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || (type.includes('text/html') && !key.endsWith('.html'))) {
      throw new Error(`Unable to load asset: "${key}"`);
    }
    return response;
  }
}

/** A bundle held in memory (tests, and places that build assets themselves). */
export class MemoryAssetBundle implements AssetBundle {
  readonly #files: ReadonlyMap<string, string | Uint8Array>;

  constructor(files: Readonly<Record<string, string | Uint8Array>> | ReadonlyMap<string, string | Uint8Array>) {
    this.#files = files instanceof Map ? files : new Map(Object.entries(files));
  }

  url(key: string): string {
    return assetUrl('/', key);
  }

  async loadString(key: string): Promise<string> {
    const f = this.#files.get(key);
    if (f === undefined) throw new Error(`Unable to load asset: "${key}"`);
    return typeof f === 'string' ? f : new TextDecoder().decode(f);
  }

  async load(key: string): Promise<Uint8Array> {
    const f = this.#files.get(key);
    if (f === undefined) throw new Error(`Unable to load asset: "${key}"`);
    return typeof f === 'string' ? new TextEncoder().encode(f) : f;
  }
}

/** The app's own bundle, made on first use. */
let shared: AssetBundle | undefined;
export function rootBundle(): AssetBundle {
  return (shared ??= new FetchAssetBundle());
}
