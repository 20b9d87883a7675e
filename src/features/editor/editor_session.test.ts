/*
 * Drives a real EditorSession over a fake engine and a fake host, then reads back its state and
 * what it sent, called, asked and toasted. The session() helper builds the set. Its setLoaded
 * changes what the engine's snapshot reports without telling the session, so a test that wants a
 * reaction also calls loadedKitChanged. Races are staged with promises the test settles by hand:
 * it starts an action, changes something, then lets the answer arrive. A document has to be loaded
 * before changes, saves or previews do anything, which is why the tests of those await load()
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { EngineException, EngineSnapshot, KitDoc, PadParams, SampleInfo, SetPadParamsCmd, type Command, type KitSummary, type PadPlayState } from 'vx_engine';
import { fakeEngine, kit, settle } from '../../state/fake_engine';
import { EditorSession, type EditorHost } from './editor_session';

const idle = Array.from({ length: 24 }, (): PadPlayState => 'idle');

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so
 * resolve and reject are already assigned when they are returned, which is what the `!`
 * declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Sample names carry the kit id and pad index, so a test can tell whose pad it is looking at:
 * docOf('a') has 'a-s0' on pad 0 and defaults on the other 23.
 */
const docOf = (id: string, withSound: number[] = [0]) =>
  new KitDoc({ id, name: `Doc ${id}`, pads: Array.from({ length: 24 }, (_, i) => (withSound.includes(i) ? new PadParams({ sample: `${id}-s${i}`, color: 'blue' }) : PadParams.defaults)) });

/** A session over a fake engine whose loaded kit the test moves. */
function session(options: { loaded?: KitSummary; getKit?: (id: string) => Promise<KitDoc>; save?: (doc: KitDoc) => Promise<void>; loadKit?: (id: string) => Promise<void>; confirm?: boolean; ask?: () => Promise<boolean>; discard?: () => Promise<boolean> } = {}) {
  // Read again at each snapshot() call, so setLoaded takes effect on the session's next look at
  // the engine.
  let loaded = options.loaded;
  const sent: Command[] = [];
  const calls: string[] = [];
  // The kit read and the kit save exist on the fake only when a test passes them; leaving one out
  // stands for an engine that does not support it. The load always exists and by default just
  // records itself.
  const engine = fakeEngine({
    snapshot: () => new EngineSnapshot(idle, docOf('x').pads, { kit: loaded }),
    send: (c: Command) => sent.push(c),
    padDown: (p: { flatIndex: number }) => calls.push(`down ${p.flatIndex}`),
    padUp: (p: { flatIndex: number }) => calls.push(`up ${p.flatIndex}`),
    samplePreview: async (id: string) => void calls.push(`preview ${id}`),
    libraryLoadKit: options.loadKit ?? (async (id: string) => void calls.push(`load ${id}`)),
    ...(options.getKit ? { libraryGetKit: options.getKit } : {}),
    ...(options.save ? { librarySaveKit: options.save } : {}),
  });
  // Filled by the default questions only. A test that passes its own `ask` or `discard` replaces
  // the recording one, and nothing is noted here for it.
  const asked: string[] = [];
  const toasts: string[] = [];
  let left = 0;
  const host: EditorHost = {
    engine,
    newKitName: () => 'New kit',
    // Fixed, because the id of a new kit is built from it: the tests expect 'user:1760000000000'.
    now: () => 1_760_000_000_000,
    confirmReplace: options.ask ?? (async () => (asked.push('replace'), options.confirm ?? true)),
    confirmDiscard: options.discard ?? (async () => (asked.push('discard'), options.confirm ?? true)),
    toast: (kind) => toasts.push(kind),
    leave: () => left++,
  };
  const s = new EditorSession(host);
  // `left` is handed out as a function since the number itself would be copied at 0 and never show
  // a later leave.
  return { s, sent, calls, asked, toasts, left: () => left, setLoaded: (k: KitSummary | undefined) => (loaded = k) };
}

/**
 * Flat pad indexes of the pad commands in the order sent, so both the count and the order can be
 * compared.
 */
const padCmds = (sent: Command[]) => sent.filter((c): c is SetPadParamsCmd => c instanceof SetPadParamsCmd).map((c) => c.pad.flatIndex);

describe('loading', () => {
  // Columns: loaded kit, kit read, expected document id, expected unsupported flag. The flag is
  // set only when a kit is loaded and no document came of it; having no kit at all is a normal
  // start on a new one.
  it.each([
    ['no kit loaded', undefined, undefined, 'user:1760000000000', false],
    ['a loaded kit', kit('a'), async (id: string) => docOf(id), 'a', false],
    ['a loaded kit the engine cannot give', kit('a'), undefined, 'user:1760000000000', true],
    ['a loaded kit whose read fails', kit('a'), () => Promise.reject(new EngineException('notFound', 'gone')), 'user:1760000000000', true],
  ])('with %s edits %s', async (_name, loaded, getKit, id, unsupported) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { s } = session({ loaded, getKit });
    await s.load();
    expect(s.state.document?.id).toBe(id);
    expect(s.state.unsupported).toBe(unsupported);
    expect(s.state.dirty).toBe(false);
  });

  it('a change of the loaded kit reloads only while nothing is unsaved, and a change to no kit keeps the document', async () => {
    const read: string[] = [];
    const { s, setLoaded } = session({ loaded: kit('a'), getKit: async (id) => (read.push(id), docOf(id)) });
    await s.load();
    // The snapshot has to change before the notice: load() takes the kit id from the snapshot,
    // while the argument only decides whether to load.
    setLoaded(kit('b'));
    s.loadedKitChanged('b');
    await settle();
    expect(s.state.document?.id).toBe('b');
    // Neither call reads anything. The first has no kit id, and the second names the kit already
    // being edited.
    s.loadedKitChanged(undefined);
    s.loadedKitChanged('b');
    await settle();
    expect(read).toEqual(['a', 'b']);
    // Makes the document dirty, so the notice about 'c' below is ignored and the list of reads
    // stays as it was.
    s.update(new PadParams({ sample: 'z' }));
    setLoaded(kit('c'));
    s.loadedKitChanged('c');
    await settle();
    expect(read).toEqual(['a', 'b']);
    expect(s.state.document?.id).toBe('b');
  });

  it('a reload that completes after a change is dropped', async () => {
    const later = deferred<KitDoc>();
    const { s, setLoaded } = session({ loaded: kit('a'), getKit: (id) => (id === 'a' ? Promise.resolve(docOf('a')) : later.promise) });
    await s.load();
    setLoaded(kit('b'));
    s.loadedKitChanged('b');
    // Comes after the reload has started but before its answer. The dirty check before the reload
    // has already passed, so it is the second check, after the await, that saves this change.
    s.update(new PadParams({ sample: 'mine' }));
    later.resolve(docOf('b'));
    await settle();
    expect(s.state.document?.id).toBe('a');
    expect(s.state.document?.pads[0]?.sample).toBe('mine');
    expect(s.state.dirty).toBe(true);
  });

  it('an earlier load that completes last does not replace a later one', async () => {
    const first = deferred<KitDoc>();
    const { s, setLoaded } = session({ loaded: kit('a'), getKit: (id) => (id === 'a' ? first.promise : Promise.resolve(docOf(id))) });
    const loading = s.load();
    // This load takes run number 2. When the first read is answered below, its run number 1 no
    // longer matches and its document is dropped.
    setLoaded(kit('b'));
    await s.load();
    first.resolve(docOf('a'));
    await loading;
    expect(s.state.document?.id).toBe('b');
  });

  it('a load that completes after the screen has gone changes nothing', async () => {
    const later = deferred<KitDoc>();
    const { s } = session({ loaded: kit('a'), getKit: () => later.promise });
    const loading = s.load();
    s.dispose();
    later.resolve(docOf('a'));
    await loading;
    expect(s.state.document).toBeUndefined();
  });
});

describe('changes', () => {
  // With sounds on pads 0 to 4, the two updates send 0 and 0, the clone goes to the first empty
  // pad and sends 5, and the clear sends 0 again. When the engine holds another kit or none, the
  // same edits send nothing but still mark the document dirty.
  it.each([
    ['the loaded kit', kit('a'), [0, 0, 5, 0]],
    ['another kit', kit('other'), []],
    ['no kit', undefined, []],
  ])('of %s send %j', async (_name, loaded, cmds) => {
    const { s, sent, setLoaded } = session({ loaded: kit('a'), getKit: async (id) => docOf(id, [0, 1, 2, 3, 4]) });
    await s.load();
    setLoaded(loaded);
    s.update(s.state.document!.pads[0]!.copyWith({ gain: 0.5 }));
    s.update(s.state.document!.pads[0]!.copyWith({ pan: 0.5 }));
    s.clone();
    // The clone selected pad 5; without going back, the clear would reset the copy instead of pad
    // 0.
    s.select(0);
    s.clear();
    expect(padCmds(sent)).toEqual(cmds);
    expect(s.state.dirty).toBe(true);
  });

  it('clone copies the selected pad to the first empty pad and selects it; with none empty it does nothing', async () => {
    const { s } = session({ loaded: kit('a'), getKit: async (id) => docOf(id, [0, 1, 3]) });
    await s.load();
    s.select(3);
    s.clone();
    expect(s.state.selected).toBe(2);
    expect(s.state.document!.pads[2]!.equals(s.state.document!.pads[3])).toBe(true);

    const full = session({ loaded: kit('a'), getKit: async (id) => docOf(id, Array.from({ length: 24 }, (_, i) => i)) });
    await full.s.load();
    // Every state change builds a new object, so finding the same reference afterwards shows that
    // no change was made and no listener was called.
    const before = full.s.state;
    full.s.clone();
    expect(full.s.state).toBe(before);
  });

  // Longer than what gets assigned: 45 s at 44100 Hz is 1,984,500 frames, while the end frame
  // expected below is 1,323,000, which is 30 s.
  const sample = new SampleInfo({ id: 'new', name: 'New', durationSec: 45, sampleRate: 44100 });

  // Columns: pad, answer to the question, questions asked, resulting sample and colour. An empty
  // pad is filled without asking; a pad with a sound keeps its own colour, here blue, when the
  // sample is replaced.
  it.each([
    ['an empty pad', 13, true, [], 'new', 'yellow'],
    ['a pad with a sound, confirmed', 0, true, ['replace'], 'new', 'blue'],
    ['a pad with a sound, cancelled', 0, false, ['replace'], 'a-s0', 'blue'],
  ])('assigning to %s', async (_name, pad, confirm, asked, sampleId, color) => {
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), confirm });
    await t.s.load();
    t.s.select(pad);
    await t.s.assign(sample);
    expect(t.asked).toEqual(asked);
    const p = t.s.state.document!.pads[pad]!;
    expect([p.sample, p.color]).toEqual([sampleId, color]);
    expect(t.s.state.tab).toBe(confirm ? 1 : 0);
    if (confirm) expect(p.endFrame).toBe(1_323_000);
  });
});

it('an answer to "Replace this sound?" given after another kit came in changes nothing', async () => {
  const answer = deferred<boolean>();
  const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), ask: () => answer.promise });
  await t.s.load();
  const assigning = t.s.assign(new SampleInfo({ id: 'new', name: 'New', durationSec: 1, sampleRate: 44100 }));
  t.setLoaded(kit('b'));
  t.s.loadedKitChanged('b');
  // Lets kit 'b' become the document before the answer is given. The session compares the document
  // it asked about with the current one by reference, so even a yes is then ignored.
  await settle();
  answer.resolve(true);
  await assigning;
  expect(t.s.state.document?.id).toBe('b');
  expect(t.s.state.document?.pads[0]?.sample).toBe('b-s0');
  expect(t.s.state.dirty).toBe(false);
});

describe('saving', () => {
  it.each([
    ['succeeds', async () => {}, ['saved'], false],
    ['is not supported', undefined, ['unsupported'], true],
  ])('that %s', async (_name, save, toasts, dirty) => {
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), save });
    await t.s.load();
    t.s.update(new PadParams({ sample: 'z' }));
    await t.s.save();
    expect(t.toasts).toEqual(toasts);
    expect(t.s.state.dirty).toBe(dirty);
  });

  // save() takes the document before its first await, and an update puts a new one in its place.
  // When the save ends the two differ, so 'saved' is shown for 'first' while 'second' stays dirty.
  it('a change made while the save runs stays unsaved', async () => {
    const saving = deferred<void>();
    const saved: KitDoc[] = [];
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), save: (d) => (saved.push(d), saving.promise) });
    await t.s.load();
    t.s.update(new PadParams({ sample: 'first' }));
    const done = t.s.save();
    t.s.update(new PadParams({ sample: 'second' }));
    saving.resolve();
    await done;
    expect(saved[0]!.pads[0]!.sample).toBe('first');
    expect(t.toasts).toEqual(['saved']);
    expect(t.s.state.dirty).toBe(true);
  });

  it('a save that completes after the screen has gone shows nothing', async () => {
    const saving = deferred<void>();
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), save: () => saving.promise });
    await t.s.load();
    t.s.update(new PadParams({ sample: 'z' }));
    const done = t.s.save();
    t.s.dispose();
    saving.resolve();
    await done;
    expect(t.toasts).toEqual([]);
    expect(t.s.state.dirty).toBe(true);
  });
});

describe('closing', () => {
  // Columns: whether a change is made, kit loaded at close, answer, questions asked, engine calls,
  // times left. The kit is loaded again only if the engine still holds the edited one, since there
  // the edits were applied live.
  it.each([
    ['without changes', false, kit('a'), true, [], [], 1],
    ['with changes, discarded, the loaded kit', true, kit('a'), true, ['discard'], ['load a'], 1],
    ['with changes, discarded, another kit loaded', true, kit('b'), true, ['discard'], [], 1],
    ['with changes, cancelled', true, kit('a'), false, ['discard'], [], 0],
  ])('%s', async (_name, change, loadedAtClose, confirm, asked, calls, left) => {
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), confirm });
    await t.s.load();
    if (change) t.s.update(new PadParams({ sample: 'z' }));
    t.setLoaded(loadedAtClose);
    await t.s.close();
    expect(t.asked).toEqual(asked);
    expect(t.calls).toEqual(calls);
    expect(t.left()).toBe(left);
    // Closing never clears the flag, not even after a discard; the session just leaves.
    expect(t.s.state.dirty).toBe(change);
  });

  it('a discard whose reload fails still leaves', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), loadKit: () => Promise.reject(new EngineException('notFound', 'gone')) });
    await t.s.load();
    t.s.update(new PadParams({ sample: 'z' }));
    await t.s.close();
    expect(t.left()).toBe(1);
  });
});

describe('failures outside the engine', () => {
  // A TypeError instead of an EngineException. The log texts expected below come from the
  // session's own catch handlers, so they show that the error got that far and was stopped there.
  const broken = () => Promise.reject(new TypeError('broken'));

  it('a kit read that fails edits a new kit under the unsupported note', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // No test here restores the spy, so calls logged by earlier tests are dropped before the exact
    // list is compared.
    debug.mockClear();
    const t = session({ loaded: kit('a'), getKit: broken });
    await t.s.load();
    expect(t.s.state).toMatchObject({ document: { id: 'user:1760000000000' }, unsupported: true });
    expect(debug.mock.calls).toEqual([['Vexlo: kit read failed (TypeError: broken)']]);
  });

  it('a save that fails says so and keeps the changes', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debug.mockClear();
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), save: broken });
    await t.s.load();
    t.s.update(new PadParams({ sample: 'z' }));
    // The promise must resolve even though the save failed: the failure is told by the toast and
    // the log, not by a rejection the caller would have to handle.
    await expect(t.s.save()).resolves.toBeUndefined();
    expect(t.toasts).toEqual(['unsupported']);
    expect(t.s.state.dirty).toBe(true);
    expect(debug.mock.calls).toEqual([['Vexlo: kit save failed (TypeError: broken)']]);
  });

  it('a discard whose reload fails that way still leaves', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debug.mockClear();
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), loadKit: broken });
    await t.s.load();
    t.s.update(new PadParams({ sample: 'z' }));
    await expect(t.s.close()).resolves.toBeUndefined();
    expect(t.left()).toBe(1);
    expect(debug.mock.calls).toEqual([['Vexlo: kit reload failed (TypeError: broken)']]);
  });

  it('a discard question that cannot be shown keeps the screen and the changes', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debug.mockClear();
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id), discard: broken });
    await t.s.load();
    t.s.update(new PadParams({ sample: 'z' }));
    await expect(t.s.close()).resolves.toBeUndefined();
    expect(t.left()).toBe(0);
    // A question that failed counts as a no, so the engine is not asked to load the kit again and
    // the live edits stay.
    expect(t.calls).toEqual([]);
    expect(t.s.state.dirty).toBe(true);
    expect(debug.mock.calls).toEqual([['Vexlo: discard question failed (TypeError: broken)']]);
  });
});

describe('previews', () => {
  // Pad 5 is empty in both cases that use it. The loaded kit still gets its press and release, as
  // the engine decides what sounds; for another kit the session needs a sample name and has none.
  it.each([
    ['the loaded kit plays the pad, empty or not', kit('a'), 5, ['down 5', 'up 5']],
    ['another kit previews the sample', kit('b'), 0, ['preview a-s0']],
    ['another kit with an empty pad does nothing', kit('b'), 5, []],
  ])('%s', async (_name, loaded, pad, calls) => {
    const t = session({ loaded: kit('a'), getKit: async (id) => docOf(id) });
    await t.s.load();
    t.setLoaded(loaded);
    t.s.preview(pad);
    // preview() does not wait for the engine, so pending promises are given time to run before the
    // calls are compared.
    await settle();
    expect(t.calls).toEqual(calls);
    expect(t.s.state.selected).toBe(0);
  });

  it('selecting a pad leaves trim mode and keeps the tab', async () => {
    const t = session();
    await t.s.load();
    t.s.setTab(1);
    t.s.setTrimMode(true);
    t.s.select(7);
    expect([t.s.state.selected, t.s.state.trimMode, t.s.state.tab]).toEqual([7, false, 1]);
  });
});
