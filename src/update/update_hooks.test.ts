/*
 * Exercises the hooks through which the performance screen reaches the update controller, without
 * a real engine or network. Each test builds a store over a fake engine, installs the hooks, then
 * acts as the screen would through `performHooks()`. Installed hooks outlive a test, so they are
 * reset after each one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { lazyModule } from '../state/lazy_module';
import { UpdateInfo } from 'vx_engine';
import { EngineBoot } from '../engine/engine_bootstrap';
import { performHooks, resetPerformHooks, type PerformUpdateState } from '../state/perform_hooks';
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
  // `autoCheck` asks only an engine whose backend name is 'ffi'; with another name `updateCheck`
  // would not be called.
  store.set(engineBootProvider, new EngineBoot(fakeEngine({ backendName: 'ffi', updateCheck })));
  installUpdateHooks({ whenPainted: async () => {} });
  const seen: PerformUpdateState[] = [];
  // Watching starts before the check, so the subscription is in place when the "checking" state is
  // set.
  const unwatch = performHooks().watchUpdates(store, (s) => seen.push(s));
  performHooks().autoCheckUpdates(store);
  performHooks().autoCheckUpdates(store);
  await vi.waitFor(() => expect(seen).toHaveLength(2));
  // Leaves time for a surplus call or a third state to show up before the counts are compared.
  await settle();
  expect(updateCheck).toHaveBeenCalledTimes(1);
  // "checking" carries no info yet, hence no version; the check result then brings both values.
  expect(seen).toEqual([
    { available: false, version: undefined },
    { available: true, version: '2.0.0' },
  ]);
  // A direct check is not held back by the once-only flag and passes through two more states, so a
  // live subscription would raise the count to 4.
  unwatch();
  await store.get(updateProvider.notifier).check();
  expect(seen).toHaveLength(2);
});

function storeWithUpdates() {
  const updateCheck = vi.fn(async () => new UpdateInfo({ latestVersion: '2.0.0', available: true, notesUrl: '', installMode: 'manual' }));
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory());
  store.set(engineBootProvider, new EngineBoot(fakeEngine({ backendName: 'ffi', updateCheck })));
  return { store, updateCheck };
}

it("fetches the controller only once the first frame is on screen, and a screen gone by then watches nothing", async () => {
  const { store, updateCheck } = storeWithUpdates();
  // The promise executor runs synchronously, so `painted` is assigned before its first use.
  let painted!: () => void;
  const whenPainted = new Promise<void>((r) => (painted = r));
  const fetch = vi.fn(() => import('./update_controller'));
  installUpdateHooks({ whenPainted: () => whenPainted, controller: lazyModule('the update controller', fetch) });
  const early = vi.fn();
  const unwatchEarly = performHooks().watchUpdates(store, early);
  const seen: PerformUpdateState[] = [];
  performHooks().watchUpdates(store, (s) => seen.push(s));
  performHooks().autoCheckUpdates(store);
  // Nothing is subscribed yet: this only clears the `watching` flag, which the load callback reads
  // after the paint.
  unwatchEarly();
  await settle();
  expect(fetch).not.toHaveBeenCalled();
  expect(updateCheck).not.toHaveBeenCalled();

  painted();
  await vi.waitFor(() => expect(seen.at(-1)?.available).toBe(true));
  // Two watches and one check each ask for the module, yet share one fetch.
  expect(fetch).toHaveBeenCalledTimes(1);
  expect(updateCheck).toHaveBeenCalledTimes(1);
  expect(seen.at(-1)).toEqual({ available: true, version: '2.0.0' });
  expect(early).not.toHaveBeenCalled();
});

it('a controller that cannot be fetched is logged once per try and leaves the screen without announcements', async () => {
  const { store } = storeWithUpdates();
  const log = vi.fn();
  installUpdateHooks({ whenPainted: async () => {}, controller: lazyModule('the update controller', () => Promise.reject(new Error('offline')), log) });
  const seen = vi.fn();
  const unwatch = performHooks().watchUpdates(store, seen);
  performHooks().autoCheckUpdates(store);
  await settle();
  expect(log).toHaveBeenCalledWith('Vexlo: the update controller could not be loaded (Error: offline)');
  expect(seen).not.toHaveBeenCalled();
  // The subscription was never made, so `unwatch` has nothing to call.
  expect(() => unwatch()).not.toThrow();
});
