import { atom, type Atom } from 'jotai';
import { notifierProvider, StoreState, type AppStore } from '../../state/app_store';
import { engineViewProvider } from '../../state/engine_state';

/** The bank in view, 0 ("A") or 1 ("B"); it goes back to A whenever another kit (or none) is loaded. */
export class BankController extends StoreState<number> {
  readonly #unsubscribe: () => void;

  constructor(store: AppStore, kitId: Atom<string | undefined>) {
    super(store, 0);
    let current = store.get(kitId);
    this.#unsubscribe = store.sub(kitId, () => {
      const next = store.get(kitId);
      if (next === current) return;
      current = next;
      this.setState(0);
    });
  }

  /** Switches to the other bank and gives the new one. */
  toggle(): number {
    const next = this.state === 0 ? 1 : 0;
    this.setState(next);
    return next;
  }

  /** Stops following the kit (the app never does; tests do). */
  dispose(): void {
    this.#unsubscribe();
  }
}


const kitIdOf = atom((get) => get(engineViewProvider).kit?.id);

/** The bank in view; `bankProvider.notifier` is the `BankController`. */
export const bankProvider = notifierProvider('bankProvider', (_get, store) => new BankController(store, kitIdOf));
