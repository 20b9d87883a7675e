import { LocaleArgumentError, LocaleFormatError } from './locale_errors';
import { VxLocales } from './locales';
import type { VxLocale } from './vx_locale';

/** Where the user's language choice is kept, as a language tag. */
export interface LocaleStore {
  /** The stored tag, or null when none is stored. */
  read(): Promise<string | null>;
  /** Stores `tag`; null removes the stored value. */
  write(tag: string | null): Promise<void>;
}

type Listener = () => void;

function sameLocale(a: VxLocale | null, b: VxLocale | null): boolean {
  return a === null ? b === null : a.equals(b);
}

/**
 * The user's language: one of the supported locales, or null to follow the system. Listeners are
 * called synchronously after a change has been applied (and, for `setLocale`, stored).
 */
export class LocaleController {
  readonly store: LocaleStore;
  readonly supported: readonly VxLocale[];
  #locale: VxLocale | null = null;
  readonly #listeners = new Set<Listener>();
  // Loads and writes run one after another, so that when two choices overlap the one stored last
  // is also the one shown last.
  #tail: Promise<unknown> = Promise.resolve();

  constructor(store: LocaleStore, supported: readonly VxLocale[]) {
    this.store = store;
    this.supported = Object.freeze([...supported]);
  }

  /** The chosen locale, or null while following the system. */
  get locale(): VxLocale | null {
    return this.#locale;
  }

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /** `addListener` returning its own removal, in the shape `useSyncExternalStore` wants. */
  subscribe(listener: Listener): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  /**
   * Takes the stored choice. A tag that cannot be read or names an unsupported language counts as
   * no choice; the stored value is left as it is either way. A failing store reaches the caller.
   */
  load(): Promise<void> {
    return this.#serial(async () => {
      const tag = await this.store.read();
      let next: VxLocale | null = null;
      if (tag !== null) {
        try {
          next = VxLocales.match(VxLocales.parse(tag), this.supported);
        } catch (e) {
          if (!(e instanceof LocaleFormatError)) throw e;
        }
      }
      this.#apply(next);
    });
  }

  /**
   * Chooses `locale` (null: follow the system). The supported locale that best matches it is what is
   * stored and shown, so asking for Chinese of Taiwan stores "zh". The store is written on every
   * call; listeners hear only of a change. An unsupported language is refused with "Not supported"
   * before anything is written.
   */
  async setLocale(locale: VxLocale | null): Promise<void> {
    let next: VxLocale | null = null;
    if (locale !== null) {
      next = VxLocales.match(locale, this.supported);
      if (next === null) throw new LocaleArgumentError('locale', 'Not supported', locale);
    }
    await this.#serial(async () => {
      await this.store.write(next === null ? null : next.toLanguageTag());
      this.#apply(next);
    });
  }

  /** Follows the system language again and forgets the stored choice. */
  followSystem(): Promise<void> {
    return this.setLocale(null);
  }

  #serial(step: () => Promise<void>): Promise<void> {
    const run = this.#tail.then(step);
    this.#tail = run.catch(() => undefined);
    return run;
  }

  #apply(next: VxLocale | null): void {
    if (sameLocale(this.#locale, next)) return;
    this.#locale = next;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (e) {
        console.error('LocaleController: listener failed:', e);
      }
    }
  }
}
