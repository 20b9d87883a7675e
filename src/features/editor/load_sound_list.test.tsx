/*
 * Checks the list of sound sources and what pickSource does for each index: 2 picks and imports a
 * file, 1 records from the microphone, and 0, 3 and 4 open a sheet. The setup() helper puts a fake
 * engine in a store and surrounds it with mocks for the toast, the overlay, the assignment and the
 * log. A sound that is found ends in the assignment, an import that gives none in a toast, and a
 * failure in the log. In the failure cases pickSource itself still resolves, because a tap has
 * nobody to handle a rejection.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { PlatformFile } from 'file_picker';
import { Uri } from 'file_picker';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImportReport, SampleInfo } from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import type { VxOverlayContext } from 'vx_ui';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { fakeEngine, kit, settle } from '../../state/fake_engine';
import { holdFramesEachTest, renderWithStore } from '../test_support';
import { LoadSoundList, pickSource, type LoadSoundDeps } from './load_sound_list';

holdFramesEachTest();
afterEach(() => vi.restoreAllMocks());

/**
 * The English texts, so toasts can be compared with plain strings.
 */
const l10n = new VxL10nEn();
const kick = new SampleInfo({ id: 'import:kick.wav', name: 'kick', durationSec: 2, sampleRate: 44100 });

/** A picked file; `path` for one a device names, none for one a browser hands over. */
function file(name: string, options: { path?: string; bytes?: () => Promise<Uint8Array> } = {}): PlatformFile & { readBytes: ReturnType<typeof vi.fn> } {
  // Reading is a mock so that a test can tell whether the content was touched at all; by default
  // it gives the two bytes 7 and 8.
  return {
    name,
    uri: Uri.name(name),
    path: options.path,
    readBytes: vi.fn(options.bytes ?? (async () => new Uint8Array([7, 8]))),
  };
}

/**
 * The engine has just the methods a test names. Entries in `more` replace the defaults in `deps`,
 * but the mocks returned are still the default ones, so a test that passes its own `assign` should
 * not look at the returned one.
 */
function setup(engine: Record<string, unknown>, more: Partial<LoadSoundDeps> = {}) {
  const store = createAppStore();
  store.set(engineBootProvider, new EngineBoot(fakeEngine(engine)));
  const toast = vi.fn();
  // Only the members needed here, hence the cast. `push` resolves at once with nothing, like a
  // sheet closed without a choice.
  const overlay = { toast, push: vi.fn(async () => undefined), handleBack: () => false, watch: () => () => {} } as unknown as VxOverlayContext;
  const assign = vi.fn(async () => {});
  const log = vi.fn();
  const deps: LoadSoundDeps = { overlay, store, isShown: () => true, assign, recordFromMic: async () => undefined, l10n: () => l10n, log, ...more };
  return { deps, toast, assign, log, overlay };
}

describe('LoadSoundList', () => {
  it('shows the five sources in order, and a tap names its index', () => {
    const onPick = vi.fn();
    renderWithStore(createAppStore(), <LoadSoundList onPick={onPick} />);
    // Overlines are set in capitals.
    const rows = [...document.querySelectorAll('[data-vx="list-item"]')].map((r) => r.textContent?.toLowerCase());
    // textContent joins the overline and the title without a space, which gives 'import
    // frombuilt-in songs'.
    expect(rows).toEqual(['import frombuilt-in songs', 'recording frommicrophone', 'import fromfiles', 'import fromkits', 'import fromrecordings']);
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId(`load-sound-${i}`));
    expect(onPick.mock.calls).toEqual([[0], [1], [2], [3], [4]]);
  });
});

describe('pickSource: Files', () => {
  it('opens the chooser for audio before it returns, and imports only the first file by name and content', async () => {
    const importBytes = vi.fn(async () => new ImportReport({ kits: [], samples: [kick] }));
    const second = file('snare.wav');
    const pickFiles = vi.fn(async () => [file('kick.wav'), second]);
    const { deps, assign, toast } = setup({ libraryImportBytes: importBytes }, { pickFiles });
    // Not awaited yet on purpose: the chooser must have been called by the time pickSource
    // returns, because browsers open a file chooser only while the user's gesture still counts.
    const done = pickSource(2, deps);
    expect(pickFiles).toHaveBeenCalledWith('audio');
    await done;
    expect(importBytes).toHaveBeenCalledWith('kick.wav', new Uint8Array([7, 8]));
    expect(second.readBytes).not.toHaveBeenCalled();
    expect(assign).toHaveBeenCalledWith(kick);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a file with a device path is imported by path', async () => {
    // The byte import is left out of this engine, so the sound can only have come through the
    // path.
    const importPath = vi.fn(async () => new ImportReport({ kits: [], samples: [kick] }));
    const picked = file('kick.wav', { path: '/sdcard/kick.wav' });
    const { deps, assign } = setup({ libraryImport: importPath }, { pickFiles: async () => [picked] });
    await pickSource(2, deps);
    expect(importPath).toHaveBeenCalledWith('/sdcard/kick.wav');
    expect(picked.readBytes).not.toHaveBeenCalled();
    expect(assign).toHaveBeenCalledWith(kick);
  });

  // Both cases end without a sample but for different reasons: the first engine has no import
  // method, the second imports the file and finds a kit but no sound.
  it.each([
    ['an engine without import', {}, "The audio engine doesn't support this yet"],
    ['a file that yields only a kit', { libraryImportBytes: async () => new ImportReport({ kits: [kit('k')], samples: [] }) }, "This file format isn't supported"],
  ])('%s: the toast says so and nothing is assigned', async (_name, engine, message) => {
    const { deps, assign, toast } = setup(engine, { pickFiles: async () => [file('x.wav')] });
    await pickSource(2, deps);
    expect(toast).toHaveBeenCalledWith(message);
    expect(assign).not.toHaveBeenCalled();
  });

  // The second case throws before any promise exists, so a handler attached to the returned
  // promise would miss it. All three fail before there is content to import, so the engine is
  // never called.
  it.each([
    ['a chooser that fails', () => Promise.reject(new Error('no chooser'))],
    ['a chooser that throws at once', () => { throw new Error('no chooser'); }],
    ['a file that cannot be read', async () => [file('x.wav', { bytes: () => Promise.reject(new Error('unreadable')) })]],
  ])('%s is logged and changes nothing', async (_name, pickFiles) => {
    const importBytes = vi.fn();
    const { deps, assign, toast, log } = setup({ libraryImportBytes: importBytes }, { pickFiles: pickFiles as LoadSoundDeps['pickFiles'] });
    await expect(pickSource(2, deps)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    // Failures of this source are logged with the bare error, without the 'load sound failed'
    // wording the other sources use.
    expect(log.mock.calls[0]![0]).toMatch(/^Vexlo: Error: (no chooser|unreadable)$/);
    expect(importBytes).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('nothing picked ends without a word', async () => {
    // This engine cannot import either, yet no toast appears: an empty choice ends before the
    // engine is asked.
    const { deps, assign, toast, log } = setup({}, { pickFiles: async () => [] });
    await pickSource(2, deps);
    expect([assign, toast, log].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('an editor gone during the import shows and assigns nothing', async () => {
    let shown = true;
    const engine = {
      libraryImportBytes: async () => {
        // The editor goes while the import is running, so only a check made after the import can
        // hold back the toast.
        shown = false;
        return new ImportReport({ kits: [], samples: [] });
      },
    };
    const { deps, assign, toast } = setup(engine, { pickFiles: async () => [file('x.wav')], isShown: () => shown });
    await pickSource(2, deps);
    expect(toast).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('pickSource: the other sources', () => {
  // The last column is the number of assignments. In the title, %# prints the index of the case,
  // not that column.
  it.each([
    ['a take', kick, 1],
    ['going back', undefined, 0],
  ])('the microphone: %s assigns %#', async (_name, take, assigned) => {
    const recordFromMic = vi.fn(async () => take);
    const { deps, assign } = setup({}, { recordFromMic });
    await pickSource(1, deps);
    expect(recordFromMic).toHaveBeenCalledTimes(1);
    expect(assign).toHaveBeenCalledTimes(assigned);
  });

  it('a take that arrives after the editor has gone is not assigned', async () => {
    const { deps, assign } = setup({}, { recordFromMic: async () => kick, isShown: () => false });
    await pickSource(1, deps);
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'sheet'],
    [3, 'sheet'],
    [4, 'sheet'],
  ])('source %i opens a sheet over the engine lists', async (source, kind) => {
    // Both lists are there but empty, which is enough for each of the three sources to open its
    // sheet.
    const { deps, overlay } = setup({ libraryListKits: async () => [], tracksList: async () => [] });
    await pickSource(source, deps);
    await settle();
    expect(vi.mocked(overlay.push).mock.calls.map((c) => c[0])).toEqual([kind]);
  });

  it.each([
    ['a failing assignment', { assign: async () => Promise.reject(new Error('no pad')) }, 'Error: no pad'],
    ['a microphone page that fails', { recordFromMic: async () => Promise.reject(new Error('no mic')) }, 'Error: no mic'],
    ['a microphone page that throws at once', { recordFromMic: () => { throw new Error('no route'); } }, 'Error: no route'],
  ])('%s is logged, and the tap is left with nothing to handle', async (_name, more, failure) => {
    // The microphone gives a take by default, so the first case gets as far as its failing
    // assignment; the other two replace the microphone and fail before there is anything to
    // assign.
    const { deps, log } = setup({}, { recordFromMic: async () => kick, ...(more as Partial<LoadSoundDeps>) });
    await expect(pickSource(1, deps)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([[`Vexlo: load sound failed (${failure})`]]);
  });

  it('a sheet source whose engine list fails outside the engine is logged', async () => {
    // A TypeError, not an engine exception, so it has to be caught by pickSource itself and logged
    // once.
    const { deps, log } = setup({ libraryListKits: () => Promise.reject(new TypeError('broken')) });
    await expect(pickSource(0, deps)).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Vexlo: load sound failed (TypeError: broken)']]);
  });

  it('an unknown source does nothing', async () => {
    const { deps, overlay, assign } = setup({});
    // The list ends at index 4, so 5 is the first value that matches no source.
    await pickSource(5, deps);
    expect(overlay.push).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });
});
