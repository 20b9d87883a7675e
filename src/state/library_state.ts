import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { KitSummary } from 'vx_engine';
import { notifierProvider, StoreState, type AppStore } from './app_store';
import { engineProvider, kitsProvider, tryEngineDo } from './engine_state';
import { writeInBackground, type PrefsStore } from './prefs_store';
import { prefsProvider } from './settings_state';

/** Preference key of the favourite kits. */
export const favoritesKey = 'favorites';

/** The favourite kit ids in the order they were added; kept under "favorites". */
export class FavoritesController extends StoreState<ReadonlySet<string>> {
  readonly #prefs: PrefsStore;
  readonly #log: (line: string) => void;

  constructor(store: AppStore, prefs: PrefsStore, log: (line: string) => void = (l) => console.warn(l)) {
    super(store, new Set(prefs.getStringList(favoritesKey) ?? []));
    this.#prefs = prefs;
    this.#log = log;
  }

  /** Adds the kit at the end, or removes it when it is a favourite already. */
  toggle(kitId: string): void {
    const next = new Set(this.state);
    if (!next.delete(kitId)) next.add(kitId);
    this.setState(next);
    writeInBackground(favoritesKey, this.#prefs.setStringList(favoritesKey, [...next]), this.#log);
  }
}

export const favoritesProvider = notifierProvider('favoritesProvider', (get, store) => new FavoritesController(store, get(prefsProvider)));

/** The kits whose load is running (kit id to progress; no progress is reported). */
export class KitLoadController extends StoreState<ReadonlyMap<string, number | undefined>> {
  constructor(store: AppStore) {
    super(store, new Map());
  }

  /** True when the engine loaded the kit; false when it refused. The kit is unmarked either way. */
  async load(kitId: string): Promise<boolean> {
    const marked = new Map(this.state);
    marked.set(kitId, undefined);
    this.setState(marked);
    try {
      const engine = this.store.get(engineProvider);
      return await tryEngineDo(() => engine.libraryLoadKit(kitId));
    } finally {
      const unmarked = new Map(this.state);
      unmarked.delete(kitId);
      this.setState(unmarked);
    }
  }
}

export const kitLoadProvider = notifierProvider('kitLoadProvider', (_get, store) => new KitLoadController(store));

const noKits: readonly KitSummary[] = Object.freeze([]);

// The kit list as it stands: the last fetched list while a new fetch runs, empty before the first
// one has arrived or when it failed.
const latestKits = unwrap(kitsProvider, (previous) => previous ?? noKits);
/** The kit list as it stands; empty while the first fetch runs or after a failed one. */
export const currentKitsProvider = atom((get) => {
  try {
    return get(latestKits);
  } catch {
    return noKits;
  }
});

/** The summary of one kit of the current list, or nothing. */
export const kitSummaryProvider = atomFamily((kitId: string) => atom((get) => get(currentKitsProvider).find((k) => k.id === kitId)));
