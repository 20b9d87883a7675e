import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai';
import { StateError, VxFonts } from 'vx_tokens';

/** The state container of the app: one jotai store, made by `createAppStore`. */
export type AppStore = ReturnType<typeof createStore>;

// Controllers and projections are plain objects made once per store; they need the store itself
// to publish their state and to read other providers in their handlers.
const storeSelf = atom<AppStore | undefined>(undefined);

const fontRevision = atom(VxFonts.revision.value);

/** The font registry's revision as a provider: themes and the root rebuild when it rises. */
export const fontRevisionProvider = atom((get) => get(fontRevision));

/**
 * A fresh state container. Start-up values are set on it with `store.set(provider, value)`. It
 * follows the font registry for the life of the app.
 */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(storeSelf, store);
  store.set(fontRevision, VxFonts.revision.value);
  VxFonts.revision.addListener(() => store.set(fontRevision, VxFonts.revision.value));
  return store;
}

/** The store that is reading; only inside the read function of a provider. */
export function storeOf(get: Getter): AppStore {
  const store = get(storeSelf);
  if (!store) throw new StateError('The state container was not made by createAppStore');
  return store;
}

/**
 * A provider whose value start-up hands in (`store.set(provider, value)`); reading it before
 * that fails with a state error naming it, or gives `fallback` when there is one.
 */
export function startUpProvider<T>(name: string, fallback?: () => T): WritableAtom<T, [T], void> {
  const slot = atom<{ readonly value: T } | undefined>(undefined);
  const fallbackValue = fallback ? atom(fallback) : undefined;
  const provider = atom(
    (get) => {
      const given = get(slot);
      if (given) return given.value;
      if (fallbackValue) return get(fallbackValue);
      throw new StateError(`${name} must be overridden`);
    },
    (_get, set, value: T) => set(slot, { value }),
  );
  provider.debugLabel = name;
  return provider;
}

/** A holder of state that views watch: it publishes each new state on its own atom. */
export interface StateHolder<S> {
  readonly stateAtom: Atom<S>;
}

/**
 * A provider of a holder's state, with the holder itself as `.notifier` (read it once for an
 * action: `store.get(settingsProvider.notifier).setSkin(id)`).
 */
export type StateOf<C> = C extends StateHolder<infer S> ? S : never;

export type NotifierProvider<S, C> = Atom<S> & { readonly notifier: Atom<C> };

/** Makes the holder at the first read, once per store, and keeps it for the life of the store. */
export function notifierProvider<C extends StateHolder<unknown>>(
  name: string,
  create: (get: Getter, store: AppStore) => C,
): NotifierProvider<StateOf<C>, C> {
  const holder = atom((get) => create(get, storeOf(get)));
  holder.debugLabel = `${name}.notifier`;
  const provider = atom((get) => get(get(holder).stateAtom) as StateOf<C>);
  provider.debugLabel = name;
  return Object.assign(provider, { notifier: holder });
}

/** A small base for holders: the state lives in a primitive atom of the holder's own store. */
export class StoreState<S> implements StateHolder<S> {
  readonly #store: AppStore;
  readonly #state;

  constructor(store: AppStore, initial: S) {
    this.#store = store;
    this.#state = atom(initial);
  }

  get stateAtom(): Atom<S> {
    return this.#state;
  }

  get state(): S {
    return this.#store.get(this.#state);
  }

  /** Replaces the state; every watcher hears of it. */
  protected setState(next: S): void {
    this.#store.set(this.#state, next);
  }

  protected get store(): AppStore {
    return this.#store;
  }
}
