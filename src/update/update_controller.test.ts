/*
 * Drives the update controller through check, download, hand-over and finish against a fake
 * engine, a scripted installer channel and a hand-moved clock, and asserts the states and outside
 * calls that result. Each test mounts its own store, calls the controller's methods, feeds
 * progress items into the download stream and reads the state again. Engine calls and the app exit
 * land in one shared list, so their order can be compared. Two helpers, one in the download tests
 * and one in the finish tests, bring a fresh controller up to the phase under test, because the
 * controller refuses steps taken out of order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EngineException,
  EngineNotImplemented,
  StreamController,
  UpdateDownloading,
  UpdateFailed,
  UpdateInfo,
  UpdateReady,
  type EngineClient,
  type UpdateInstallMode,
  type UpdateProgress,
} from 'vx_engine';
import { EngineBoot } from '../engine/engine_bootstrap';
import { createAppStore } from '../state/app_store';
import { engineBootProvider } from '../state/engine_state';
import { fakeEngine, settle } from '../state/fake_engine';
import { timeoutsProvider, type Timeouts } from '../state/engine_deadline';
import { LocalPrefsStore } from '../state/prefs_store';
import { prefsProvider, settingsProvider } from '../state/settings_state';
import { ApkInstaller, apkInstallerProvider, type MethodChannel } from './apk_installer';
import { appExitProvider, updateProvider, UpdateState } from './update_controller';

/**
 * The given fields are spread last, so a test names just what matters to it. The default is an
 * available 2.0.0 in installer mode; a test that wants the self-update path has to ask for it.
 */
const info = (fields: Partial<{ available: boolean; installMode: UpdateInstallMode; latestVersion: string }> = {}) =>
  new UpdateInfo({ latestVersion: '2.0.0', available: true, notesUrl: 'https://example.org/notes', installMode: 'apkInstaller', asset: 'vexlo.apk', ...fields });

/** A channel answering from a table; a function answer is called (and may throw). */
function channel(answers: Record<string, unknown>) {
  const calls: [string, unknown][] = [];
  const ch: MethodChannel = {
    name: 'dev.vexlo/update',
    async invokeMethod(method, args) {
      // The call is recorded before its answer is worked out, so a call whose answer throws or
      // rejects still shows up in the list.
      calls.push([method, args]);
      const a = answers[method];
      // A method missing from the table answers undefined, the same as a channel that gives no
      // value. A function answer runs inside this async method, so a throw reaches the caller as a
      // rejection.
      return typeof a === 'function' ? (a as () => unknown)() : a;
    },
  };
  return { ch, calls };
}

/**
 * What the fakes leave behind for a test: one stream per started download, oldest first, and the
 * engine and exit calls in the order they were made.
 */
interface Rig {
  downloads: StreamController<UpdateProgress>[];
  calls: string[];
}

/** A clock the test moves by hand. */
class FakeTimeouts implements Timeouts {
  now = 0;
  pending: { at: number; run: () => void }[] = [];
  after(ms: number, run: () => void) {
    const entry = { at: this.now + ms, run };
    this.pending.push(entry);
    // Cancelling removes this very entry by identity, so two waits with the same due time stay
    // apart, and cancelling one that has already run does nothing.
    return () => (this.pending = this.pending.filter((p) => p !== entry));
  }
  advance(ms: number) {
    this.now += ms;
    // The due entries are taken out of the list before any of them runs, so a callback that sets a
    // new wait adds it to the reduced list and it is kept. A wait of 30000 set at 0 is not due at
    // 29999 and is due at exactly 30000.
    const due = this.pending.filter((p) => p.at <= this.now);
    this.pending = this.pending.filter((p) => p.at > this.now);
    for (const p of due) p.run();
  }
}

/**
 * Builds a fresh store with a fake engine and fake surroundings. The overrides replace whole
 * engine operations, so an overridden operation no longer writes to the call list unless the
 * override does so itself.
 */
function mount(overrides: Partial<Record<keyof EngineClient, unknown>> = {}, opts: { prefs?: Record<string, boolean | string>; channel?: MethodChannel } = {}) {
  const rig: Rig = { downloads: [], calls: [] };
  const engine = fakeEngine({
    updateCheck: async () => info(),
    updateDownload: () => {
      // A new stream for every start lets a test feed an older download after a newer one has
      // begun.
      const c = new StreamController<UpdateProgress>();
      rig.downloads.push(c);
      return c.stream;
    },
    updateCancel: () => void rig.calls.push('cancel'),
    updateApply: async (p: string) => void rig.calls.push(`apply ${p}`),
    updateRelaunch: async () => void rig.calls.push('relaunch'),
    audioStop: async () => void rig.calls.push('audioStop'),
    ...overrides,
  });
  const store = createAppStore();
  store.set(prefsProvider, LocalPrefsStore.memory(opts.prefs ?? {}));
  store.set(engineBootProvider, new EngineBoot(engine));
  const exit = vi.fn(() => void rig.calls.push('exit'));
  store.set(appExitProvider, exit);
  // Without a channel the store keeps its default installer client, which talks to the browser
  // channel: installing is not allowed there and opening the settings page throws.
  if (opts.channel) store.set(apkInstallerProvider, new ApkInstaller(opts.channel));
  const clock = new FakeTimeouts();
  store.set(timeoutsProvider, clock);
  // The controller is first asked for after all the fakes are in the store, so whatever it reads
  // while being built is already a fake.
  const controller = store.get(updateProvider.notifier);
  const state = () => store.get(updateProvider);
  // Looked up at each call, so it gives the newest download; it has a value only once a download
  // has started.
  const last = () => rig.downloads[rig.downloads.length - 1]!;
  return { store, controller, state, rig, last, exit, clock };
}

describe('check', () => {
  it.each([
    ['an available update', async () => info(), 'available', true],
    ['no newer version', async () => info({ available: false }), 'upToDate', true],
  ] as const)('%s gives a fresh state with the result', async (_n, updateCheck, phase, hasInfo) => {
    const { controller, state } = mount({ updateCheck });
    const seen: string[] = [];
    // Not awaited at first: the phase has to be 'checking' as soon as the call returns, before the
    // engine's answer is handled.
    const run = controller.check();
    seen.push(state().phase);
    await run;
    seen.push(state().phase);
    expect(seen).toEqual(['checking', phase]);
    expect(state().info !== undefined).toBe(hasInfo);
    expect(state().mirror).toBe(true);
  });

  // An engine failure keeps its own code and message, a missing operation becomes 'notImplemented'
  // with the operation's name as the message, and anything else becomes 'unknown' with the error's
  // string form.
  it.each([
    ['an engine failure', new EngineException('io', 'offline'), 'io', 'offline'],
    ['a missing operation', new EngineNotImplemented('updateCheck'), 'notImplemented', 'updateCheck'],
    ['a failure outside the engine', new TypeError('bad reply'), 'unknown', 'TypeError: bad reply'],
  ])('%s fails a check the user asked for, and goes back to idle when silent', async (_n, error, code, message) => {
    const failing = async () => {
      throw error;
    };
    const loud = mount({ updateCheck: failing });
    await loud.controller.check();
    expect(loud.state().phase).toBe('failed');
    expect(loud.state().info).toBeUndefined();
    expect(loud.state().error?.code).toBe(code);
    expect(loud.state().error?.message).toBe(message);

    const quiet = mount({ updateCheck: failing });
    await quiet.controller.check({ silent: true });
    // Compared by identity: a silent failure puts back the shared initial state itself, so no
    // error or half-filled state is left.
    expect(quiet.state()).toBe(UpdateState.initial);
    // The failed check does not block the next one.
    await quiet.controller.check();
    expect(quiet.state().phase).toBe('failed');
  });

  it.each([
    ['the user asked for', false, 'failed'],
    ['automatic', true, 'idle'],
  ] as const)('a check %s without an answer ends after 30 s; the next check runs and a late answer changes nothing', async (_n, silent, phase) => {
    // Collects the resolver of each check, so the test can answer the first one after its deadline
    // has already ended it.
    const answers: ((i: UpdateInfo) => void)[] = [];
    const updateCheck = vi.fn(() => new Promise<UpdateInfo>((r) => answers.push(r)));
    const { controller, state, clock } = mount({ updateCheck });
    const first = controller.check({ silent });
    // One millisecond short of the 30 s deadline the check is still waiting; the next single
    // millisecond ends it.
    clock.advance(29_999);
    await settle();
    expect(state().phase).toBe('checking');
    clock.advance(1);
    await first;
    expect(state().phase).toBe(phase);
    if (!silent) expect(state().error?.message).toMatch(/^\[timeout\] update_check/);
    const second = controller.check();
    expect(updateCheck).toHaveBeenCalledTimes(2);
    // The first check's answer arrives while the second is running. It must not end the second
    // check or bring in version 9.9.9, so the phase stays 'checking'.
    answers[0]!(info({ latestVersion: '9.9.9' }));
    await settle();
    expect(state().phase).toBe('checking');
    answers[1]!(info({ available: false }));
    await second;
    expect([state().phase, state().info?.latestVersion]).toEqual(['upToDate', '2.0.0']);
    // The second check was answered in time, so its deadline must have been cancelled; one left
    // behind would still be in this list.
    expect(clock.pending).toEqual([]);
  });

  it('is refused while a check or a download runs, and from ready drops the downloaded file', async () => {
    // Holds the resolver of the latest check. The third check below is answered right after it is
    // called, which works because the controller calls the engine before its first await;
    // otherwise the old resolver would be used and the wait would hang.
    let answer: (i: UpdateInfo) => void = () => {};
    const updateCheck = vi.fn(() => new Promise<UpdateInfo>((r) => (answer = r)));
    const { controller, state, last } = mount({ updateCheck });
    const first = controller.check();
    await controller.check();
    expect(updateCheck).toHaveBeenCalledTimes(1);
    answer(info({ installMode: 'selfUpdate' }));
    await first;
    controller.start();
    await controller.check();
    expect(updateCheck).toHaveBeenCalledTimes(1);
    last().add(new UpdateReady('/tmp/v.apk'));
    await settle();
    expect(state().phase).toBe('ready');
    expect(state().path).toBe('/tmp/v.apk');
    const again = controller.check();
    answer(info());
    await again;
    expect(state().phase).toBe('available');
    expect(state().path).toBeUndefined();
  });
});

describe('download', () => {
  // Brings a controller to 'available'. With no channel answers the browser channel stays in
  // place, which the browser test below relies on.
  async function available(mode: UpdateInstallMode = 'selfUpdate', overrides: Partial<Record<keyof EngineClient, unknown>> = {}, channelAnswers?: Record<string, unknown>) {
    const ch = channelAnswers ? channel(channelAnswers) : undefined;
    const rig = mount({ updateCheck: async () => info({ installMode: mode }), ...overrides }, { channel: ch?.ch });
    await rig.controller.check();
    return { ...rig, channelCalls: ch?.calls ?? [] };
  }

  it.each([
    ['no check result', null],
    ['no newer version', info({ available: false })],
    ['an update that installs by hand', info({ installMode: 'manual' })],
  ])('does not start with %s', async (_n, result) => {
    const { controller, state, rig } = mount({ updateCheck: async () => result ?? info() });
    if (result) await controller.check();
    const before = state();
    controller.start();
    // A refused start leaves the very same state object, not an equal copy.
    expect(state()).toBe(before);
    expect(rig.downloads).toHaveLength(0);
  });

  it('follows progress items without changing the phase; an unknown total gives no progress', async () => {
    const { controller, state, last } = await available();
    controller.start();
    expect(state().phase).toBe('downloading');
    expect(state().progress).toBe(0);
    const seen: [number | undefined, boolean][] = [];
    // Progress is received over total: 25 of 100 gives 0.25. A total of 0 or undefined gives
    // undefined rather than a division result, and a later item with a known total brings the
    // progress back. The third argument ends up as the state's mirror flag.
    for (const item of [new UpdateDownloading(25, 100, true), new UpdateDownloading(50, 0, false), new UpdateDownloading(60, undefined, false), new UpdateDownloading(75, 100, true)]) {
      last().add(item);
      await settle();
      seen.push([state().progress, state().mirror]);
      expect(state().phase).toBe('downloading');
    }
    expect(seen).toEqual([[0.25, true], [undefined, false], [undefined, false], [0.75, true]]);
  });

  it('returns to available on a cancellation, keeping the last progress', async () => {
    const { controller, state, last, rig } = await available();
    controller.start();
    last().add(new UpdateDownloading(40, 100, false));
    controller.cancel();
    expect(rig.calls).toContain('cancel');
    // The engine reports the cancellation as a failure item with the code 'busy', yet the phase
    // goes back to 'available' instead of 'failed', and the 40 of 100 already received stays as
    // 0.4.
    last().add(new UpdateFailed(new EngineException('busy', '[cancelled] by the user')));
    await settle();
    expect(state().phase).toBe('available');
    expect(state().progress).toBe(0.4);
    expect(state().info?.latestVersion).toBe('2.0.0');
  });

  // Every way a download can end without a file leads to 'failed'. A stream that just closes
  // carries no error of its own, so the controller supplies the message; earlier progress does not
  // count as a result.
  it.each([
    ['a failure item', (c: StreamController<UpdateProgress>) => c.add(new UpdateFailed(new EngineException('io', 'hash mismatch'))), 'io', 'hash mismatch'],
    ['a stream error', (c: StreamController<UpdateProgress>) => c.addError(new Error('socket closed')), 'unknown', 'Error: socket closed'],
    ['an end before a result', (c: StreamController<UpdateProgress>) => c.close(), 'unknown', 'download ended without a result'],
    ['progress and then the end', (c: StreamController<UpdateProgress>) => (c.add(new UpdateDownloading(1, 2, true)), c.close()), 'unknown', 'download ended without a result'],
  ])('fails on %s, keeping the check result', async (_n, act, code, message) => {
    const { controller, state, last } = await available();
    controller.start();
    act(last());
    await settle();
    expect(state().phase).toBe('failed');
    expect(state().error?.code).toBe(code);
    expect(state().error?.message).toBe(message);
    expect(state().info?.available).toBe(true);
  });

  it('a second start drops the first download', async () => {
    const { controller, state, rig } = await available();
    controller.start();
    controller.start();
    expect(rig.downloads).toHaveLength(2);
    // The replaced download fails after the second has started. Its item must not reach the state,
    // which follows the second stream alone: 1 of 4 gives 0.25.
    rig.downloads[0]!.add(new UpdateFailed(new EngineException('io', 'old')));
    rig.downloads[1]!.add(new UpdateDownloading(1, 4, true));
    await settle();
    expect(state().phase).toBe('downloading');
    expect(state().progress).toBe(0.25);
  });

  it.each([
    ['an engine failure', new EngineException('io', 'disk full'), 'io'],
    ['another failure', new RangeError('bad path'), 'unknown'],
  ])('self-update: the package is applied before ready; %s of the apply fails it', async (_n, error, code) => {
    const ok = await available('selfUpdate');
    ok.controller.start();
    ok.last().add(new UpdateReady('/d/v.pkg'));
    await settle();
    // The download's end applies the package and nothing more; relaunch and exit wait for
    // finish().
    expect(ok.rig.calls).toEqual(['apply /d/v.pkg']);
    expect(ok.state().phase).toBe('ready');
    expect(ok.state().path).toBe('/d/v.pkg');
    expect(ok.exit).not.toHaveBeenCalled();

    const bad = await available('selfUpdate', {
      updateApply: async () => {
        throw error;
      },
    });
    bad.controller.start();
    bad.last().add(new UpdateReady('/d/v.pkg'));
    await settle();
    expect(bad.state().phase).toBe('failed');
    expect(bad.state().error?.code).toBe(code);
    expect(bad.state().info).toBeDefined();
  });

  it('installer mode hands the package over as soon as it is downloaded', async () => {
    const { controller, state, last, channelCalls } = await available('apkInstaller', {}, { canInstallPackages: true, installApk: null });
    controller.start();
    last().add(new UpdateReady('/d/v.apk'));
    await settle();
    // The permission question is sent without arguments, so undefined is recorded for it; the path
    // goes along with the install call alone.
    expect(channelCalls).toEqual([['canInstallPackages', undefined], ['installApk', { path: '/d/v.apk' }]]);
    expect(state().phase).toBe('ready');
  });

  it('installer mode in a browser: the download runs, then the install fails as a failed update', async () => {
    const { controller, state, last } = await available('apkInstaller');
    controller.start();
    last().add(new UpdateDownloading(50, 100, true));
    await settle();
    expect(state().progress).toBe(0.5);
    // Installing is not allowed in the browser, so the controller turns to the settings page, and
    // that call throws a PlatformException. As this is no engine failure, the state gets 'unknown'
    // and not the exception's own 'unsupported'.
    last().add(new UpdateReady('/d/v.apk'));
    last().close();
    await settle();
    expect(state().phase).toBe('failed');
    expect(state().error?.code).toBe('unknown');
    expect(state().info?.available).toBe(true);
  });
});

describe('finish', () => {
  // Runs check and download up to the point where the file has been handed over. In installer mode
  // that hand-over already uses the channel, and with failing answers the controller comes back in
  // 'failed' rather than 'ready'.
  async function ready(mode: UpdateInstallMode, overrides: Partial<Record<keyof EngineClient, unknown>> = {}, answers?: Record<string, unknown>, opts: { keepCalls?: boolean } = {}) {
    const ch = channel(answers ?? { canInstallPackages: false });
    const rig = mount({ updateCheck: async () => info({ installMode: mode }), ...overrides }, { channel: ch.ch });
    await rig.controller.check();
    rig.controller.start();
    rig.last().add(new UpdateReady('/d/v'));
    await settle();
    // Emptied in place, because the channel goes on pushing to this same array; a new array would
    // miss the calls made by finish().
    if (!opts.keepCalls) ch.calls.length = 0;
    return { ...rig, channelCalls: ch.calls };
  }

  it('gives false and changes nothing outside ready', async () => {
    const { controller, state, exit } = mount();
    expect(await controller.finish()).toBe(false);
    await controller.check();
    const before = state();
    expect(await controller.finish()).toBe(false);
    expect(state()).toBe(before);
    expect(exit).not.toHaveBeenCalled();
  });

  it('self-update: relaunches, stops audio (its engine failure ignored) and ends the app', async () => {
    const stop = vi.fn(async () => {
      throw new EngineException('audioDevice', 'gone');
    });
    const { controller, rig } = await ready('selfUpdate', { audioStop: stop });
    expect(await controller.finish()).toBe(true);
    // No 'audioStop' appears here because the override replaced the fake that records it; the spy
    // below shows that it was called.
    expect(rig.calls).toEqual(['apply /d/v', 'relaunch', 'exit']);
    expect(stop).toHaveBeenCalled();
  });

  // Only an engine failure of the audio stop is ignored. A failed relaunch, or an audio stop
  // failing with any other error, has to keep the app open and show the failure.
  it.each([
    ['the relaunch fails in the engine', { updateRelaunch: async () => Promise.reject(new EngineException('io', 'no')) }, 'io'],
    ['the audio stop fails otherwise', { audioStop: async () => Promise.reject(new Error('boom')) }, 'unknown'],
  ])('self-update: %s: failed, and the app keeps running', async (_n, overrides, code) => {
    const { controller, state, exit } = await ready('selfUpdate', overrides);
    expect(await controller.finish()).toBe(false);
    expect(state().phase).toBe('failed');
    expect(state().error?.code).toBe(code);
    expect(exit).not.toHaveBeenCalled();
  });

  // Being sent to the settings page leaves the update 'ready', so the user can allow installing
  // and tap again; finish() then gives true just when the package was handed over. A null answer
  // counts as not allowed. After a failed hand-over the phase is 'failed', so finish() gives false
  // without a new attempt.
  it.each([
    ['allowed', { canInstallPackages: true, installApk: null }, 'ready', ['canInstallPackages', 'installApk'], true],
    ['not allowed', { canInstallPackages: false, openInstallSettings: null }, 'ready', ['canInstallPackages', 'openInstallSettings'], false],
    ['without an answer', { canInstallPackages: null, openInstallSettings: null }, 'ready', ['canInstallPackages', 'openInstallSettings'], false],
    ['failing', { canInstallPackages: true, installApk: () => Promise.reject(new Error('no activity')) }, 'failed', ['canInstallPackages', 'installApk'], false],
  ])('installer %s: the hand-over after the download, then a tap on Install', async (_n, answers, phase, methods, again) => {
    const { controller, state, channelCalls } = await ready('apkInstaller', {}, answers, { keepCalls: true });
    expect(state().phase).toBe(phase);
    expect(channelCalls.map(([m]) => m)).toEqual(methods);
    if (phase === 'failed') expect(state().error?.message).toBe('Error: no activity');
    expect(await controller.finish()).toBe(again);
    expect(state().phase).toBe(phase);
  });
});

describe('autoCheck', () => {
  it.each([
    ['the native engine with the setting on', 'ffi', true, 1],
    ['the native engine with the setting off', 'ffi', false, 0],
    ['the simulated engine', 'mock', true, 0],
  ])('on %s checks %i time(s) per run', async (_n, backendName, on, times) => {
    const updateCheck = vi.fn(async () => info({ available: false }));
    const { controller, store } = mount({ backendName, updateCheck }, { prefs: { autoUpdateCheck: on } });
    await controller.autoCheck();
    // Switching the setting on between the two calls shows that the first call settles the matter
    // for the run: with the setting off at that time the count stays 0, and with it on the second
    // call adds no check.
    store.get(settingsProvider.notifier).setAutoUpdateCheck(true);
    await controller.autoCheck();
    expect(updateCheck).toHaveBeenCalledTimes(times);
  });

  it('is silent: a failing automatic check leaves no trace', async () => {
    // The native backend name is needed here, since with the simulated one no check would run and
    // the state would be untouched anyway.
    const { controller, state } = mount({ backendName: 'ffi', updateCheck: async () => Promise.reject(new EngineException('io', 'offline')) });
    await controller.autoCheck();
    expect(state()).toBe(UpdateState.initial);
  });
});
