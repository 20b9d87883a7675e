/*
 * Runs the favourites, kit loading and kit summary providers in a real app store over a fake
 * engine and preferences held in memory. Each case swaps in only the engine calls it needs, then
 * reads state through the providers as a screen would. Values held in outer variables let a case
 * change the engine's answer midway, and `settle` lets events and fetches arrive before the next
 * check.
 */
import { describe, expect, it, vi } from 'vitest';
import { EngineException, LibraryChangedEvent, type KitSummary } from 'vx_engine';
import { EngineBoot } from '../engine/engine_bootstrap';
import { createAppStore } from './app_store';
import { engineBootProvider } from './engine_state';
import { fakeEngine, kit, settle } from './fake_engine';
import { favoritesProvider, kitLoadProvider, kitSummaryProvider } from './library_state';
import { LocalPrefsStore } from './prefs_store';
import { prefsProvider } from './settings_state';

/**
 * The boot result and the preferences must be set before a provider that depends on them is first
 * read. All three parts are returned, so a case can emit events or look at what was stored.
 */
function storeWith(overrides: Parameters<typeof fakeEngine>[0] = {}, prefs = LocalPrefsStore.memory()) {
  const engine = fakeEngine(overrides);
  const store = createAppStore();
  store.set(engineBootProvider, new EngineBoot(engine));
  store.set(prefsProvider, prefs);
  return { engine, store, prefs };
}

describe('favourites', () => {
  it('load the stored ids in order, without repeats', () => {
    // A Set keeps the first place of a repeated id, so b, a, b becomes b, a.
    const { store } = storeWith({}, LocalPrefsStore.memory({ favorites: ['b', 'a', 'b'] }));
    expect([...store.get(favoritesProvider)]).toEqual(['b', 'a']);
  });

  it('toggling twice gives the same set with the id moved to the end, stored in that order', () => {
    const { store, prefs } = storeWith({}, LocalPrefsStore.memory({ favorites: ['a', 'b', 'c'] }));
    const c = store.get(favoritesProvider.notifier);
    c.toggle('a');
    expect([...store.get(favoritesProvider)]).toEqual(['b', 'c']);
    c.toggle('a');
    expect([...store.get(favoritesProvider)]).toEqual(['b', 'c', 'a']);
    // Read without awaiting: the preference store already holds the new list although the write
    // runs in the background.
    expect(prefs.getStringList('favorites')).toEqual(['b', 'c', 'a']);
  });

  it('one stored entry that is not text costs only itself: a star keeps the rest', async () => {
    // The 7 is put straight into the raw storage, under the prefixed key, as the typed setters
    // would not accept it.
    const storage = new Map([['vexlo:favorites', '["kit-1",7,"kit-2"]']]);
    const backend = {
      get length() { return storage.size; },
      key: (i: number) => [...storage.keys()][i] ?? null,
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
      removeItem: (k: string) => void storage.delete(k),
    };
    const { store } = storeWith({}, await LocalPrefsStore.open(backend));
    expect([...store.get(favoritesProvider)]).toEqual(['kit-1', 'kit-2']);
    store.get(favoritesProvider.notifier).toggle('kit-3');
    // A toggle writes the whole list back, so the entry that was not text is now gone from storage
    // as well.
    expect(JSON.parse(storage.get('vexlo:favorites')!)).toEqual(['kit-1', 'kit-2', 'kit-3']);
  });
});

describe('kit loading', () => {
  it('marks the kit while the load runs and gives whether the engine took it', async () => {
    const finishers: (() => void)[] = [];
    // Each call adds its own resolver, so `finishers[0]` ends the first load and `finishers[1]`
    // the second.
    const { store } = storeWith({ libraryLoadKit: () => new Promise<void>((r) => finishers.push(r)) });
    const loads = store.get(kitLoadProvider.notifier);
    const first = loads.load('k');
    const second = loads.load('k');
    // The running loads are keyed by kit id, so two loads of one kit share a single mark.
    expect([...store.get(kitLoadProvider).keys()]).toEqual(['k']);
    // The first load to finish unmarks the kit, though the second still runs.
    finishers[0]!();
    expect(await first).toBe(true);
    expect(store.get(kitLoadProvider).size).toBe(0);
    finishers[1]!();
    expect(await second).toBe(true);
  });

  it('a refused load gives false and unmarks; another failure is thrown after unmarking', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let error: unknown = new EngineException('notFound', 'no kit');
    // `error` is read at each call, so reassigning it below changes how the next load fails.
    const { store } = storeWith({ libraryLoadKit: () => Promise.reject(error) });
    const loads = store.get(kitLoadProvider.notifier);
    expect(await loads.load('x')).toBe(false);
    // Not an engine exception, so it must reach the caller instead of turning into false.
    error = new TypeError('broken');
    await expect(loads.load('x')).rejects.toThrow('broken');
    expect(store.get(kitLoadProvider).size).toBe(0);
    vi.restoreAllMocks();
  });
});

describe('kit summaries', () => {
  it('nothing while the list is loading or lacks the id, the summary once a refetch has it', async () => {
    let kits: readonly KitSummary[] = [kit('a')];
    // Reads `kits` at each call, so the refetch sees the list assigned later.
    const { store, engine } = storeWith({ libraryListKits: () => Promise.resolve(kits) });
    const summary = kitSummaryProvider('b');
    // The subscription keeps the summary mounted, so a changed kit list reaches it.
    store.sub(summary, () => {});
    expect(store.get(summary)).toBeUndefined();
    await settle();
    expect(store.get(summary)).toBeUndefined();
    kits = [kit('a'), kit('b')];
    // The event is delivered in a later microtask and the refetch takes more of them, hence the
    // `settle` that follows.
    engine.emit(LibraryChangedEvent.instance);
    await settle();
    expect(store.get(summary)?.name).toBe('Kit b');
  });

  it('a failed first fetch counts as an empty list', async () => {
    const { store } = storeWith({ libraryListKits: () => Promise.reject(new EngineException('unknown', 'down')) });
    const summary = kitSummaryProvider('a');
    store.sub(summary, () => {});
    // After this the fetch has been refused, so the check below sees the failure and not merely a
    // list still loading.
    await settle();
    expect(store.get(summary)).toBeUndefined();
  });
});
