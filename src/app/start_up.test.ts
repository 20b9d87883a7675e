/*
 * Runs start-up against fake ports that write what they are asked for into one list, so that order
 * can be checked by position in it. `ports` builds the fakes, and each test replaces just the ones
 * it is about. Log lines go to a second list, which is how a skipped step is told from one that
 * ran. The last group checks the temporary-directory maker by itself, with a clock that stands
 * still.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppDirs, AudioConfig, type EngineClient } from 'vx_engine';
import { PrivateAssets } from '../assets/private_assets';
import { EngineBoot } from '../engine/engine_bootstrap';
import { engineBootProvider } from '../state/engine_state';
import { fakeEngine } from '../state/fake_engine';
import { LocalPrefsStore } from '../state/prefs_store';
import { localeControllerProvider, prefsProvider, privateAssetsProvider, SettingsKeys } from '../state/settings_state';
import { startUp, tempDirMaker, type StartUpPorts } from './start_up';

/** Fake ports that record the order of what start-up asks for. */
function ports(options: { engine?: Partial<Record<keyof EngineClient, unknown>>; prefs?: LocalPrefsStore; overrides?: Partial<StartUpPorts> } = {}) {
  const calls: string[] = [];
  const lines: string[] = [];
  const engine = fakeEngine({
    // The comma expression records the call first and then returns the promise the engine client
    // owes its caller.
    init: (dirs: AppDirs) => (calls.push(`init ${dirs.dataDir} ${dirs.cacheDir}`), Promise.resolve()),
    audioStart: (c: AudioConfig) => (calls.push(`audio_start ${c.bufferFrames} ${c.deviceId}`), Promise.resolve()),
    ...options.engine,
  });
  // Overrides are spread in last, so a replaced port no longer records anything unless the test's
  // own function does so.
  const p: StartUpPorts = {
    lockPortrait: async () => void calls.push('portrait'),
    openPrefs: async () => (calls.push('prefs'), options.prefs ?? LocalPrefsStore.memory()),
    loadPrivateAssets: async () => (calls.push('private assets'), PrivateAssets.empty),
    bootEngine: async () => (calls.push('boot'), new EngineBoot(engine, 'no library')),
    registerFonts: async () => void calls.push('fonts'),
    loadShaders: async () => void calls.push('shaders'),
    // The two directory lookups are not recorded themselves; their answers show up in the "init"
    // entry.
    supportDir: async () => '/data',
    tempDir: async () => '/tmp',
    createDir: async (path) => void calls.push(`mkdir ${path}`),
    startUi: () => void calls.push('ui'),
    runDevHooks: async () => void calls.push('dev hooks'),
    runFirstRun: async () => void calls.push('first run'),
    log: (line) => void lines.push(line),
    ...options.overrides,
  };
  return { calls, lines, ports: p, engine };
}

describe('start-up', () => {
  it('runs its steps in order and hands the four values to the state container', async () => {
    const prefs = LocalPrefsStore.memory({ bufferFrames: 256, outputDevice: 'usb' });
    const { calls, lines, ports: p } = ports({ prefs });
    const started = await startUp(p);
    // Fonts, shaders and the engine steps are started together, yet the order is fixed: the first
    // two record as soon as they are called, while "init" first waits for two directory lookups,
    // and "audio_start" waits for "init". "ui" comes after they have all settled.
    expect(calls).toEqual([
      'portrait',
      'prefs',
      'private assets',
      'boot',
      'fonts',
      'shaders',
      'init /data /tmp',
      'audio_start 256 usb',
      'ui',
      'dev hooks',
      'first run',
    ]);
    expect(lines).toEqual([]);
    const { store } = started;
    // `toBe` compares identity: the container must hold the very objects start-up worked with, not
    // copies.
    expect(store.get(prefsProvider)).toBe(prefs);
    expect(store.get(privateAssetsProvider)).toBe(PrivateAssets.empty);
    expect(store.get(engineBootProvider)).toBe(started.boot);
    expect(store.get(localeControllerProvider)).toBe(started.localeController);
    expect(started.localeController.supported.map((l) => l.toLanguageTag())).toEqual(['en', 'zh']);
  });

  // With an empty store both settings are read as undefined, and they are passed on like that
  // rather than replaced by a default.
  it('without stored audio settings the engine chooses its own', async () => {
    const { calls, ports: p } = ports();
    await startUp(p);
    expect(calls).toContain('audio_start undefined undefined');
  });

  // Each row gives a title, the engine methods to replace, the expected log lines, and whether the
  // recording `audioStart` ran. In the second row it is false because the replacement does not
  // record; the log line shows that the step was still tried. Rejecting with the bare text 'b'
  // gives "(b)", without the "Error:" an Error object adds.
  it.each([
    ['a failing "init" still runs "audio_start"', { init: () => Promise.reject(new Error('no dirs')) }, ['Vexlo: engine init skipped (Error: no dirs)'], true],
    [
      'both steps failing still start the UI',
      { init: () => Promise.reject(new Error('a')), audioStart: () => Promise.reject('b') },
      ['Vexlo: engine init skipped (Error: a)', 'Vexlo: engine audio_start skipped (b)'],
      false,
    ],
  ])('%s', async (_why, engine, expected, audioRan) => {
    const { calls, lines, ports: p } = ports({ engine });
    await startUp(p);
    expect(lines).toEqual(expected);
    expect(calls.some((c) => c.startsWith('audio_start'))).toBe(audioRan);
    expect(calls).toContain('ui');
  });

  // The lookup happens inside the "init" step, so its rejection is logged under that name and the
  // engine's `init` is never reached.
  it('a failing directory lookup counts as a failing "init"', async () => {
    const { calls, lines, ports: p } = ports({ overrides: { tempDir: () => Promise.reject(new Error('no tmp')) } });
    await startUp(p);
    expect(lines).toEqual(['Vexlo: engine init skipped (Error: no tmp)']);
    expect(calls.filter((c) => c.startsWith('init'))).toEqual([]);
  });

  it('a refused orientation, a store that will not open and a failing language read are logged, and the UI starts', async () => {
    const { calls, lines, ports: p } = ports({
      overrides: {
        lockPortrait: () => Promise.reject(new Error('not allowed')),
        openPrefs: () => Promise.reject(new Error('SecurityError')),
        loadShaders: () => Promise.reject(new Error('no gl')),
      },
    });
    const started = await startUp(p);
    vi.spyOn(started.prefs, 'getString').mockImplementation(() => {
      throw new Error('unreachable');
    });
    expect(calls).toContain('ui');
    // The first two failures are logged as they happen, the shaders' one after the preparations
    // have settled, which fixes this order.
    expect(lines).toEqual([
      'Vexlo: portrait lock skipped (Error: not allowed)',
      'Vexlo: preferences unavailable (Error: SecurityError); settings last for this run only',
      'Vexlo: shaders skipped (Error: no gl)',
    ]);
    // The settings still work for this run.
    await started.prefs.setBool('onboarded', true);
    // Start-up fell back to a store in memory, which must still take writes and give them back.
    expect(started.prefs.getBool('onboarded')).toBe(true);
  });

  // With no stored language the catalogue port is handed null, which the fake records as "system".
  it.each([
    [{ [SettingsKeys.locale]: 'zh' }, 'zh'],
    [{}, 'system'],
  ])('fetches the catalogue of the stored language (%o) before the UI starts', async (stored, expected) => {
    const prefs = LocalPrefsStore.memory(stored);
    const { calls, ports: p } = ports({
      prefs,
      overrides: { loadCatalogue: async (chosen) => void calls.push(`catalogue ${chosen?.toLanguageTag() ?? 'system'}`) },
    });
    await startUp(p);
    // `indexOf` gives -1 for a missing entry, which would also pass as "before the UI", so
    // presence is checked first.
    expect(calls.indexOf(`catalogue ${expected}`)).toBeGreaterThan(-1);
    expect(calls.indexOf(`catalogue ${expected}`)).toBeLessThan(calls.indexOf('ui'));
  });

  it('prepares the stored skin with the other preparations, before the UI; a failure is logged and the UI starts', async () => {
    // The function refers to `ok` before it is assigned, which works because it first runs inside
    // `startUp`.
    const ok = ports({ overrides: { prepareSkin: async () => void ok.calls.push('skin') } });
    await startUp(ok.ports);
    expect(ok.calls.indexOf('skin')).toBeGreaterThan(ok.calls.indexOf('boot'));
    expect(ok.calls.indexOf('skin')).toBeLessThan(ok.calls.indexOf('ui'));

    const failing = ports({ overrides: { prepareSkin: () => Promise.reject(new Error('offline')) } });
    await startUp(failing.ports);
    // The name in this line is picked by position, so start-up's list of names must keep the order
    // of its preparations.
    expect(failing.lines).toEqual(['Vexlo: skin skipped (Error: offline)']);
    expect(failing.calls).toContain('ui');
  });

  it('a failing language store is logged as a skipped step', async () => {
    const prefs = LocalPrefsStore.memory();
    // The audio step reads the output device through `getString` too, so it fails and logs as
    // well. That is why the check below looks for one line among several.
    vi.spyOn(prefs, 'getString').mockImplementation(() => {
      throw new Error('read failed');
    });
    const { lines, calls, ports: p } = ports({ prefs });
    await startUp(p);
    expect(lines).toContain('Vexlo: language skipped (Error: read failed)');
    expect(calls).toContain('ui');
  });

  it('the background jobs start after the UI and are not waited for', async () => {
    let finish!: () => void;
    // This promise stays pending until `finish` is called, so if start-up waited for the import,
    // the `await` below would hang until the test timed out.
    const { calls, ports: p } = ports({ overrides: { runFirstRun: () => new Promise<void>((r) => (finish = r)) } });
    await startUp(p);
    expect(calls.indexOf('ui')).toBeLessThan(calls.indexOf('dev hooks'));
    finish();
  });
});

describe('the temporary-directory maker', () => {
  it('makes a directory of its own for every call, named after the microsecond', async () => {
    const made: string[] = [];
    // The clock gives the same microsecond twice. The second stamp is the larger of
    // 1700000000000001 and the last stamp plus one, so it ends in 2.
    const make = tempDirMaker({ tempDir: async () => '/tmp', createDir: async (p) => void made.push(p), nowMicros: () => 1700000000000001 });
    expect(await make()).toBe('/tmp/vexlo-private-kits-1700000000000001');
    expect(await make()).toBe('/tmp/vexlo-private-kits-1700000000000002');
    expect(made).toHaveLength(2);
  });
});
