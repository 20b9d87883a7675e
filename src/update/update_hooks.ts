import { firstPaint } from '../state/first_paint';
import { lazyModule, type LazyModule } from '../state/lazy_module';
import { setPerformHooks } from '../state/perform_hooks';

type UpdateControllerModule = typeof import('./update_controller');

/** The update controller's code: the performance screen needs it only after its first frame. */
const updateController = lazyModule<UpdateControllerModule>('the update controller', () => import('./update_controller'));

export interface UpdateHooksOptions {
  /** Resolves once the first frame is on screen; the controller is fetched only then. */
  readonly whenPainted?: () => Promise<void>;
  readonly controller?: LazyModule<UpdateControllerModule>;
}

/**
 * Connects the performance screen to the update controller: the check after launch and the
 * announcement. The controller's code comes once the first frame is on screen.
 */
export function installUpdateHooks(options: UpdateHooksOptions = {}): void {
  const whenPainted = options.whenPainted ?? (() => firstPaint.painted());
  const controller = options.controller ?? updateController;
  // A failed fetch has been logged by the loader: the screen goes on without announcements.
  const load = () => whenPainted().then(() => controller.load());
  setPerformHooks({
    autoCheckUpdates: (store) => {
      load().then(
        (m) =>
          store
            .get(m.updateProvider.notifier)
            .autoCheck()
            .catch((e: unknown) => console.error('Vexlo: update check failed', e)),
        () => undefined,
      );
    },
    watchUpdates: (store, onChange) => {
      let unsubscribe: (() => void) | undefined;
      let watching = true;
      load().then(
        (m) => {
          if (!watching) return;
          unsubscribe = store.sub(m.updateProvider, () => {
            const state = store.get(m.updateProvider);
            onChange({ available: state.phase === 'available', version: state.info?.latestVersion });
          });
        },
        () => undefined,
      );
      return () => {
        watching = false;
        unsubscribe?.();
      };
    },
  });
}
