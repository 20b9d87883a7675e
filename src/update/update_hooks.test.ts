import { afterEach, expect, it, vi } from 'vitest';
import { UpdateInfo } from 'vx_engine';
import { EngineBoot } from '../engine/engine_bootstrap';
import { performHooks, resetPerformHooks, type PerformUpdateState } from '../features/perform/perform_hooks';
import { createAppStore } from '../state/app_store';
import { engineBootProvider } from '../state/engine_state';
import { fakeEngine, settle } from '../state/fake_engine';
import { LocalPrefsStore } from '../state/prefs_store';
import { prefsProvider } from '../state/settings_state';
import { updateProvider } from './update_controller';
import { installUpdateHooks } from './update_hooks';

afterEach(() => resetPerformHooks());

it("the performance screen's hooks run the automatic check once and hear every update state", async () => {
  const updateCheck = vi.fn(async () => new UpdateInfo({ latestVersion: '2.0.0', available: true, notesUrl: '', installMode: 'manual' }));
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory());
  store.set(engineBootProvider, new EngineBoot(fakeEngine({ backendName: 'ffi', updateCheck })));
  installUpdateHooks();
  const seen: PerformUpdateState[] = [];
  const unwatch = performHooks().watchUpdates(store, (s) => seen.push(s));
  performHooks().autoCheckUpdates(store);
  performHooks().autoCheckUpdates(store);
  await settle();
  expect(updateCheck).toHaveBeenCalledTimes(1);
  expect(seen).toEqual([
    { available: false, version: undefined },
    { available: true, version: '2.0.0' },
  ]);
  unwatch();
  await store.get(updateProvider.notifier).check();
  expect(seen).toHaveLength(2);
});
