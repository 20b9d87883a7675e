import { atom } from 'jotai';
import { prefetchInTurn } from '../../routing/lazy_view';
import type { AppStore } from '../../state/app_store';
import { lazyModule } from '../../state/lazy_module';
import type { TutorialController, tutorialProvider } from './tutorial_controller';
import { registeredTutorialProvider } from './tutorial_registry';
import type { TutorialSession } from './tutorial_session';

// The performance screen reaches the tutorial controller through here. Until a tutorial is asked
// for there is no session, and a press, a bank switch or a new kit has nothing to tell it, so the
// controller's code comes with the first tutorial rather than in the first script.

const code = lazyModule('the tutorial', () => import('./tutorial_controller'));
// Fetched in idle time too, in turn with the other prefetches, so that the first tutorial waits
// for its chart alone.
prefetchInTurn(() => code.load());
const registered = () => registeredTutorialProvider() as typeof tutorialProvider | undefined;
// Moves when the controller's code has come, so that the session below starts following it.
const arrivals = atom(0);

/** The running tutorial's session, or nothing; watched like `tutorialProvider`. */
export const tutorialSessionOf = atom((get): TutorialSession | undefined => {
  get(arrivals);
  const provider = registered();
  return provider ? get(provider) : undefined;
});

/** The tutorial controller once its code has come; nothing before, when no tutorial can run. */
export function tutorialOf(store: AppStore): TutorialController | undefined {
  const provider = registered();
  return provider ? store.get(provider.notifier) : undefined;
}

/** The tutorial controller, its code fetched if need be; a failed fetch has been logged. */
export async function loadTutorial(store: AppStore): Promise<TutorialController> {
  await code.load();
  store.set(arrivals, (n) => n + 1);
  return tutorialOf(store)!;
}
