import { setPerformHooks } from '../features/perform/perform_hooks';
import { updateProvider } from './update_controller';

/** Connects the performance screen to the update controller: the check after launch and the announcement. */
export function installUpdateHooks(): void {
  setPerformHooks({
    autoCheckUpdates: (store) => {
      store
        .get(updateProvider.notifier)
        .autoCheck()
        .catch((e: unknown) => console.error('Vexlo: update check failed', e));
    },
    watchUpdates: (store, onChange) =>
      store.sub(updateProvider, () => {
        const state = store.get(updateProvider);
        onChange({ available: state.phase === 'available', version: state.info?.latestVersion });
      }),
  });
}
