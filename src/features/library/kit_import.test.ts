/*
 * Runs `importKit` against a fake chooser, engine and tab, and checks which engine calls, toasts
 * and log lines come out. The `run` helper collects all three in arrays and hands back the pending
 * promise, so a test normally awaits `done` before it looks at them. The cases cover the two ways
 * to hand over a file, the texts, the failures, and a tab that goes away at each step.
 */
import { Uri, type PlatformFile } from 'file_picker';
import { describe, expect, it } from 'vitest';
import { EngineException, ImportReport, SampleInfo } from 'vx_engine';
import { VxL10nEn, type VxL10n } from 'vx_i18n';
import { VxL10nZh } from 'vx_i18n/catalogues';
import { fakeEngine, kit } from '../../state/fake_engine';
import { importKit } from './kit_import';

/**
 * `path` decides which engine call the import takes; without one the file is known by name only.
 * Passing an Error as `bytes` makes reading the file fail.
 */
function file(name: string, path?: string, bytes: Uint8Array | Error = new Uint8Array([7, 7])): PlatformFile {
  return {
    name,
    uri: path !== undefined ? Uri.file(path) : Uri.name(name),
    path,
    readBytes: () => (bytes instanceof Error ? Promise.reject(bytes) : Promise.resolve(bytes)),
  };
}

const report = (kits: number, samples = 0) =>
  new ImportReport({
    kits: Array.from({ length: kits }, (_, i) => kit(`k${i}`)),
    samples: Array.from({ length: samples }, (_, i) => new SampleInfo({ id: `s${i}`, name: 's', durationSec: 1, sampleRate: 44100 })),
  });

/**
 * With the default empty `engine` the fake has no import function of the test's own, which serves
 * as the "not implemented" case.
 */
function run({
  pick,
  engine = {},
  l10n = new VxL10nEn(),
  shownUntil = Infinity,
}: {
  pick: () => Promise<readonly PlatformFile[]>;
  engine?: Parameters<typeof fakeEngine>[0];
  l10n?: VxL10n;
  /** The tab answers "shown" this many times, then is gone. */
  shownUntil?: number;
}) {
  const calls: unknown[][] = [];
  // Wraps each given engine function so that its name and arguments are recorded before it runs; a
  // call that then rejects is therefore recorded as well.
  const wrapped = Object.fromEntries(
    Object.entries(engine).map(([k, fn]) => [k, (...args: unknown[]) => (calls.push([k, ...args]), (fn as (...a: unknown[]) => unknown)(...args))]),
  );
  const toasts: string[] = [];
  const logs: string[] = [];
  let asked = 0;
  const done = importKit({
    pick,
    engine: () => fakeEngine(wrapped),
    // The counter is compared before it goes up: with `shownUntil` 2 the answers are true, true,
    // then false, and with 0 the first answer is already false. The default of Infinity keeps the
    // tab shown.
    isShown: () => asked++ < shownUntil,
    toast: (m) => toasts.push(m),
    l10n: () => l10n,
    log: (l) => logs.push(l),
  });
  return { done, calls, toasts, logs };
}

describe('kit import', () => {
  it('sends a file with a device path to the engine by path, and the first file only', async () => {
    // Only the call by path is supplied, and the second file has a path too, so an import of both
    // would show up as a second recorded call.
    const r = run({ pick: async () => [file('a.vxkit', '/sd/a.vxkit'), file('b.vxkit', '/sd/b.vxkit')], engine: { libraryImport: async () => report(1) } });
    await r.done;
    expect(r.calls).toEqual([['libraryImport', '/sd/a.vxkit']]);
    expect(r.toasts).toEqual(['1 kit']);
  });

  it('sends a file without a path by its name and content', async () => {
    const r = run({ pick: async () => [file('my kit.vxkit')], engine: { libraryImportBytes: async () => report(3) } });
    await r.done;
    expect(r.calls).toEqual([['libraryImportBytes', 'my kit.vxkit', new Uint8Array([7, 7])]]);
    expect(r.toasts).toEqual(['3 kits']);
  });

  it.each([
    [new VxL10nEn(), 0, 2, 'No kits'],
    [new VxL10nEn(), 1, 0, '1 kit'],
    [new VxL10nEn(), 3, 0, '3 kits'],
    // samples are not counted
    [new VxL10nZh(), 0, 5, '暂无音色包'],
    [new VxL10nZh(), 1, 0, '1 个音色包'],
    [new VxL10nZh(), 3, 0, '3 个音色包'],
  ])('counts the kits of the report (%#)', async (l10n, kits, samples, text) => {
    // The file has no path, so the report comes back through the call by content.
    const r = run({ pick: async () => [file('x.vxkit')], l10n, engine: { libraryImportBytes: async () => report(kits, samples) } });
    await r.done;
    expect(r.toasts).toEqual([text]);
  });

  it.each([
    ['not implemented', {}],
    ['an engine failure', { libraryImportBytes: () => Promise.reject(new EngineException('io', 'disk full')) }],
  ])('%s toasts that the engine cannot do it', async (_case, engine) => {
    const r = run({ pick: async () => [file('x.vxkit')], engine });
    await r.done;
    expect(r.toasts).toEqual(["The audio engine doesn't support this yet"]);
  });

  it('a dismissed chooser ends it without a word', async () => {
    const r = run({ pick: async () => [], engine: { libraryImportBytes: async () => report(1) } });
    await r.done;
    // An empty pick is not a failure, so the log must stay empty too.
    expect([r.calls, r.toasts, r.logs]).toEqual([[], [], []]);
  });

  it.each([
    ['the chooser fails', () => Promise.reject(new Error('chooser broke')), 'chooser broke'],
    ['the chooser throws at once', () => { throw new Error('no chooser'); }, 'no chooser'],
    ['the file cannot be read', async () => [file('x.vxkit', undefined, new Error('unreadable'))], 'unreadable'],
  ])('%s: logged and reported', async (_case, pick, reason) => {
    // An error thrown straight from the chooser must end like a rejected promise, since
    // `importKit` turns the one into the other. The working engine function is there to prove, by
    // the empty `calls`, that each of these failures stops the import before the engine is asked.
    const r = run({ pick: pick as () => Promise<PlatformFile[]>, engine: { libraryImportBytes: async () => report(1) } });
    await r.done;
    expect(r.logs).toEqual([`Vexlo: kit import failed (Error: ${reason})`]);
    expect(r.toasts).toEqual(['Something went wrong']);
    expect(r.calls).toEqual([]);
  });

  it('a failure after the tab went away is logged only', async () => {
    // The chooser rejects before any other check, so the first question whether the tab is shown
    // comes from the error handler, and 0 makes it answer no.
    const r = run({ pick: () => Promise.reject(new Error('late')), shownUntil: 0 });
    await r.done;
    expect(r.logs).toHaveLength(1);
    expect(r.toasts).toEqual([]);
  });

  it.each([
    // gone when the chooser answers: the engine is not asked
    [0, []],
    // gone while the file is read: the engine is not asked
    [1, []],
    // gone while the engine imports: it runs, but nothing is shown
    [2, [['libraryImportBytes', 'x.vxkit', new Uint8Array([7, 7])]]],
  ])('a tab gone after %i checks shows nothing', async (shownUntil, calls) => {
    // For a file without a path the tab is checked three times: after the chooser, after the read
    // and after the import. A value of 2 passes the first two and fails the third, which is why
    // the engine call is recorded but no toast is.
    const r = run({ pick: async () => [file('x.vxkit')], shownUntil, engine: { libraryImportBytes: async () => report(1) } });
    await r.done;
    expect(r.calls).toEqual(calls);
    expect(r.toasts).toEqual([]);
  });

  it('opens the chooser before anything is awaited', () => {
    let opened = false;
    // The promise is dropped with `void` because this chooser never answers, so awaiting it would
    // hang the test.
    void run({
      pick: () => {
        opened = true;
        return new Promise(() => {});
      },
    }).done;
    // Checked in the same turn, with no await before it. Browsers tie opening a file chooser to
    // the user's gesture, so a `pick` called only after an await could be refused.
    expect(opened).toBe(true);
  });
});
