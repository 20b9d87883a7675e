/**
 * The key-value preferences store: boolean, integer, text and text-list values, read
 * synchronously from an in-memory copy and written through to `localStorage`.
 *
 * A stored value of the wrong type, or one that is not valid JSON, reads as absent: the app then
 * uses its default for that key instead of failing. A stored list keeps its texts and drops only
 * the entries that are not texts, so one damaged entry does not cost the rest (a list of
 * favourites then keeps the kits it names when the next change is written). Each write updates the copy first (so the
 * running app keeps the new value) and then persists it; a failing persist (storage full,
 * private mode) rejects the write's promise, so the caller can log it.
 */
export interface PrefsStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  containsKey(key: string): boolean;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the Web Storage interface the store uses. */
export interface PrefsBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Every key of the app is stored under this prefix, so other data of the origin is left alone. */
export const prefsKeyPrefix = 'vexlo:';

type Stored = boolean | number | string | readonly string[] | null;

function decode(text: string): Stored {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
    if (Array.isArray(value)) return Object.freeze(value.filter((v): v is string => typeof v === 'string'));
    return null;
  } catch {
    return null;
  }
}

export class LocalPrefsStore implements PrefsStore {
  readonly #backend: PrefsBackend | undefined;
  readonly #cache = new Map<string, Stored>();

  private constructor(backend: PrefsBackend | undefined) {
    this.#backend = backend;
  }

  /**
   * Opens the store over `backend` (the page's `localStorage` when not given) and reads every key
   * of the app into memory. Fails when the storage cannot be reached at all.
   */
  static async open(backend?: PrefsBackend): Promise<LocalPrefsStore> {
    const storage = backend ?? globalThis.localStorage;
    if (!storage) throw new Error('localStorage is not available');
    const store = new LocalPrefsStore(storage);
    for (let i = 0; i < storage.length; i++) {
      const full = storage.key(i);
      if (full === null || !full.startsWith(prefsKeyPrefix)) continue;
      const text = storage.getItem(full);
      if (text !== null) store.#cache.set(full.slice(prefsKeyPrefix.length), decode(text));
    }
    return store;
  }

  /** A store that keeps its values for this run only (used when no storage can be opened). */
  static memory(initial: Readonly<Record<string, boolean | number | string | readonly string[]>> = {}): LocalPrefsStore {
    const store = new LocalPrefsStore(undefined);
    for (const [k, v] of Object.entries(initial)) store.#cache.set(k, v);
    return store;
  }

  getBool(key: string): boolean | undefined {
    const v = this.#cache.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.#cache.get(key);
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.#cache.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const v = this.#cache.get(key);
    return Array.isArray(v) ? (v as readonly string[]) : undefined;
  }

  containsKey(key: string): boolean {
    const v = this.#cache.get(key);
    return v !== undefined && v !== null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.#write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.#write(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    this.#cache.delete(key);
    try {
      this.#backend?.removeItem(prefsKeyPrefix + key);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  #write(key: string, value: Stored): Promise<void> {
    this.#cache.set(key, value);
    try {
      this.#backend?.setItem(prefsKeyPrefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}

/**
 * Issues a preference write without waiting for it; a failure is logged, never reported as done.
 */
export function writeInBackground(key: string, write: Promise<void>, log: (line: string) => void = (l) => console.warn(l)): void {
  write.catch((e: unknown) => log(`Vexlo: preference "${key}" not saved (${String(e)})`));
}
