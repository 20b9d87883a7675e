import { notifierProvider, StoreState, type AppStore } from '../../state/app_store';
import { engineViewProvider, type EngineProjection } from '../../state/engine_state';

/** The bank in view, 0 ("A") or 1 ("B"); it goes back to A whenever another kit (or none) is loaded. */
export class BankController extends StoreState<number> {
  readonly #unsubscribe: () => void;

  /** It follows the loaded kit through the engine projection, which tells it of every new view. */
  constructor(store: AppStore, projection: EngineProjection) {
    super(store, 0);
    this.#unsubscribe = projection.listenViews((view, previous) => {
      if (view.kit?.id !== previous.kit?.id) this.setState(0);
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


/** The bank in view; `bankProvider.notifier` is the `BankController`. */
export const bankProvider = notifierProvider('bankProvider', (get, store) => new BankController(store, get(engineViewProvider.notifier)));
