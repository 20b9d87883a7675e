/*
 * Tests the simulated engine's audio output, kit library, imports, samples, microphone sampler and
 * recorded takes. Each test begins with a new EngineFixture, whose current kit is demo:sunset in a
 * library of eight kits. After a call, f.take() hands over the events since the last take and
 * f.log() gives them in short form, so most tests check both the answer and what was announced.
 * Loading a kit needs the scheduler advanced by hand; the other library calls are simply awaited.
 */
import { describe, expect, it } from 'vitest';
import { AppDirs, AudioConfig, EngineInfo } from '../models/audio';
import { KitDoc } from '../models/kit_doc';
import { PadId } from '../models/pad_id';
import { PadParams } from '../models/pad_params';
import { StartRecordingCmd, StopRecordingCmd } from '../protocol/command';
import { KitLoadedEvent, TransportEvent } from '../protocol/engine_event';
import { DemoLibrary } from './demo_library';
import { EngineFixture, failure } from './mock_test_support';

/**
 * Builds a full set of 24 pads, the number a saved document needs. Positions 0 to 11 are bank A
 * and 12 to 23 bank B, so padsWithSamplesAt(13) gives a single sound, 's13', on bank B, with
 * default pads everywhere else.
 */
function padsWithSamplesAt(...flat: number[]): PadParams[] {
  return Array.from({ length: 24 }, (_, i) => (flat.includes(i) ? new PadParams({ sample: `s${i}` }) : PadParams.defaults));
}

describe('initialisation and audio output', () => {
  it('initialises without looking at the directories', async () => {
    const f = new EngineFixture();
    expect(await f.engine.init(new AppDirs({ dataDir: '/nowhere', cacheDir: '/nowhere' }))).toBeInstanceOf(EngineInfo);
  });

  it('reports the latency of the requested buffer, while the status stays constant', async () => {
    const f = new EngineFixture();
    const started = await f.engine.audioStart(new AudioConfig({ bufferFrames: 256 }));
    expect(started).toMatchObject({ running: true, sampleRate: 48000, bufferFrames: 256, device: 'mock-out', backend: '', channels: 2, format: '' });
    // The latency is the buffer length in milliseconds: 256 frames at 48000 Hz take about 5.33 ms.
    expect(started.latencyMs).toBe((256 / 48000) * 1000);
    // A config without bufferFrames runs with 128. The status read afterwards still names
    // 'mock-out', though this start asked for 'mock-usb'.
    expect((await f.engine.audioStart(new AudioConfig({ deviceId: 'mock-usb' })))).toMatchObject({ bufferFrames: 128, device: 'mock-usb' });
    expect(await f.engine.audioStatus()).toMatchObject({ running: true, bufferFrames: 128, device: 'mock-out', latencyMs: 5.333333333333333, backend: 'mock', format: 'f32' });
  });

  it('lists the three simulated devices', async () => {
    const f = new EngineFixture();
    expect((await f.engine.audioDevices()).map((d) => [d.id, d.isDefault, d.isInput])).toEqual([
      ['mock-out', true, false],
      ['mock-usb', false, false],
      ['mock-mic', false, true],
    ]);
  });
});

describe('kit library', () => {
  it('loads a kit after one turn of the event loop and announces it, then its transport', async () => {
    const f = new EngineFixture();
    // Starts a loop, so there is something for the load to silence. Taking its events here leaves
    // only those of the load for the check below.
    f.down(1);
    await f.take();
    // Left unawaited on purpose: the load completes only after the scheduler has moved, even if by
    // 0 ms, so awaiting it first would never return.
    const loading = f.engine.libraryLoadKit('demo:crazy-house');
    await f.scheduler.advanceAsync(0);
    await loading;
    const [loaded, transport] = await f.take();
    expect(loaded).toBeInstanceOf(KitLoadedEvent);
    expect((loaded as KitLoadedEvent).kit).toMatchObject({ id: 'demo:crazy-house', downloaded: true });
    expect((loaded as KitLoadedEvent).pads).toHaveLength(24);
    // The sounding loop fell silent without an event; the transport is stopped at the kit's tempo.
    expect((transport as TransportEvent).transport).toMatchObject({ playing: false, beat: 0, bpm: 126, quantize: 'bar' });
    expect(f.engine.snapshot().padStates.every((s) => s === 'idle')).toBe(true);
    const list = await f.engine.libraryListKits();
    // The loaded kit keeps its place in the list and is marked as downloaded there; no entry is
    // added.
    expect(list[6]).toMatchObject({ id: 'demo:crazy-house', downloaded: true });
    expect(list).toHaveLength(8);
  });

  it('fails to load an unknown kit with notFound after the same wait, changing nothing', async () => {
    const f = new EngineFixture();
    // Wrapping the promise before time moves means the rejection already has a handler when it
    // comes, so the test run does not report it as unhandled.
    const loading = failure(f.engine.libraryLoadKit('nope'));
    await f.scheduler.advanceAsync(0);
    const e = await loading;
    expect([e.code, e.message]).toEqual(['notFound', 'nope']);
    expect(f.engine.snapshot().kit?.id).toBe('demo:sunset');
    expect(await f.take()).toEqual([]);
  });

  it.each([
    ['libraryGetKit', (f: EngineFixture) => f.engine.libraryGetKit('x')],
    ['libraryKitSamples', (f: EngineFixture) => f.engine.libraryKitSamples('x')],
  ])('%s of an unknown kit fails with notFound naming it', async (_name, call) => {
    const e = await failure(call(new EngineFixture()));
    expect([e.code, e.message]).toEqual(['notFound', 'x']);
  });

  it('gives the live pads of the current kit and the stored document of others', async () => {
    const f = new EngineFixture();
    // This edits the live pad without saving. The current kit's document is built from the live
    // pads and so shows 'changed', while another kit comes from its stored document.
    f.setPad(0, { mode: 'gate', sample: 'changed' });
    const current = await f.engine.libraryGetKit('demo:sunset');
    expect(current).toMatchObject({ id: 'demo:sunset', name: 'SUNSET', bpm: 80, genre: 'edm' });
    expect(current.pads[0].sample).toBe('changed');
    const other = await f.engine.libraryGetKit('demo:loud-rock');
    expect(other.pads[0].sample).toBe('demo:loud-rock/pad1');
  });

  it('gives kit samples and tutorial charts', async () => {
    const f = new EngineFixture();
    expect(await f.engine.libraryKitSamples('demo:sunset')).toHaveLength(12);
    expect((await f.engine.tutorialGet('demo:sunset'))?.steps).toHaveLength(17);
    // A missing chart is an ordinary answer, undefined, even when the kit itself is unknown.
    // libraryGetKit and libraryKitSamples reject with notFound in that case.
    expect(await f.engine.tutorialGet('demo:loud-rock')).toBeUndefined();
    expect(await f.engine.tutorialGet('unknown')).toBeUndefined();
  });

  // A new kit's size depends on whether bank B has a sound. Position 13 lies there and gives 24
  // pads even with bank A empty, while position 11 is the last of bank A and gives 12, as does a
  // kit with no sound.
  it.each([
    ['only pad 13 has a sample', [13], 24],
    ['pads up to 11', [0, 11], 12],
    ['no pad has a sample', [], 12],
  ])('saving a new document where %s makes a user kit of its pads', async (_why, flat, padCount) => {
    const f = new EngineFixture();
    await f.engine.librarySaveKit(new KitDoc({ id: 'user:1', name: 'Mine', pads: padsWithSamplesAt(...flat), bpm: 99, genre: 'rock' }));
    // Saving a kit that is not the current one announces the library change alone, with no
    // KitLoadedEvent.
    expect(await f.log()).toEqual(['library']);
    const list = await f.engine.libraryListKits();
    expect(list.at(-1)).toMatchObject({ id: 'user:1', name: 'Mine', padCount, bpm: 99, genre: 'rock', source: 'user', color: 'pink', downloaded: true, tutorial: false, artist: '' });
    // The sample list stays empty even when the saved pads name samples such as 's13'.
    expect(await f.engine.libraryKitSamples('user:1')).toEqual([]);
  });

  // An existing kit's bank count can grow but not shrink. 'demo:loud-rock' goes from 12 to 24 once
  // position 13 or 23 has a sound, whereas 'demo:best-hip-hop' stays at 24 with bank B emptied.
  it.each([
    // the sound on bank B must be playable, so the kit gains its second bank
    ['a one-bank kit given a sound on pad 13', 'demo:loud-rock', [0, 13], 24],
    ['a one-bank kit given a sound on pad 23 only', 'demo:loud-rock', [23], 24],
    ['a one-bank kit with sounds up to pad 11', 'demo:loud-rock', [0, 11], 12],
    // emptying bank B keeps it offered: a saved kit never loses a bank
    ['a two-bank kit whose bank B was emptied', 'demo:best-hip-hop', [0], 24],
    ['a two-bank kit with no sound left', 'demo:best-hip-hop', [], 24],
  ])('saving %s stores %s with the pad count %i', async (_why, id, flat, padCount) => {
    const f = new EngineFixture();
    const before = (await f.engine.libraryListKits()).find((k) => k.id === id)!;
    await f.engine.librarySaveKit(new KitDoc({ id, name: 'Renamed', pads: padsWithSamplesAt(...flat), bpm: 77, genre: 'x' }));
    const after = (await f.engine.libraryListKits()).find((k) => k.id === id)!;
    // Spreading the earlier entry requires everything else to be unchanged, so the document's bpm
    // of 77 and genre 'x' must not reach the list; just the name and the pad count may differ.
    expect(after).toMatchObject({ ...before, name: 'Renamed', padCount });
  });

  it('saving the current one-bank kit with a sound on bank B announces it with two banks', async () => {
    const f = new EngineFixture();
    expect(f.engine.snapshot().kit).toMatchObject({ id: 'demo:sunset', padCount: 12 });
    // Bank index 1 is bank B, so this single pad is what lifts the kit from 12 to 24 pads. withPad
    // returns the changed document, and its result is the one to save.
    const doc = (await f.engine.libraryGetKit('demo:sunset')).withPad(new PadId(1, 2), new PadParams({ sample: 'new' }));
    await f.engine.librarySaveKit(doc);
    const events = await f.take();
    expect((events[0] as KitLoadedEvent).kit).toMatchObject({ id: 'demo:sunset', padCount: 24 });
    expect((await f.engine.libraryListKits())[0]).toMatchObject({ id: 'demo:sunset', padCount: 24 });
  });

  it('saving the current kit renames it and replaces its live pads; the snapshot keeps the old name', async () => {
    const f = new EngineFixture();
    const doc = (await f.engine.libraryGetKit('demo:sunset')).withPad(new PadId(0, 0), new PadParams({ sample: 'new' }));
    // The bpm of 200 and the genre 'x' are there to be ignored: the announced kit keeps 80 and
    // 'edm' and takes over only the name.
    await f.engine.librarySaveKit(new KitDoc({ id: doc.id, name: 'SUNRISE', pads: doc.pads, bpm: 200, genre: 'x' }));
    const events = await f.take();
    expect(events.map((e) => e.constructor.name)).toEqual(['KitLoadedEvent', 'LibraryChangedEvent']);
    expect((events[0] as KitLoadedEvent).kit).toMatchObject({ name: 'SUNRISE', bpm: 80, genre: 'edm' });
    // The snapshot's kit and the list entry part ways here: the snapshot still says SUNSET while
    // the list says SUNRISE. The snapshot's pads, however, are already the saved ones.
    expect(f.engine.snapshot().kit?.name).toBe('SUNSET');
    expect(f.engine.snapshot().pads[0].sample).toBe('new');
    expect((await f.engine.libraryListKits())[0].name).toBe('SUNRISE');
    // Saving keeps the kit's tutorial chart, with the same 17 steps.
    expect((await f.engine.tutorialGet('demo:sunset'))?.steps).toHaveLength(17);
  });

  it('refuses a document without 24 pads and changes nothing', async () => {
    const f = new EngineFixture();
    // The document names the current kit, so a partial save would be visible in the name, which
    // must still be SUNSET, or as an event.
    const e = await failure(f.engine.librarySaveKit(new KitDoc({ id: 'demo:sunset', name: 'X', pads: [] })));
    expect(e.code).toBe('invalidArgument');
    expect((await f.engine.libraryListKits())[0].name).toBe('SUNSET');
    expect(await f.take()).toEqual([]);
  });
});

describe('imports', () => {
  // Paths are split at both "/" and "\", so all three give the same file name. The extension is
  // matched in any letter case, which makes .WAV audio; the id keeps the extension, while the
  // display name drops it.
  it.each([
    ['/sdcard/Music/Drum Loop.WAV'],
    ['C:\\Users\\me\\Drum Loop.WAV'],
    ['Drum Loop.WAV'],
  ])('imports %j as the sample "import:Drum Loop.WAV"', async (path) => {
    const f = new EngineFixture();
    const report = await f.engine.libraryImport(path);
    expect(report.kits).toEqual([]);
    expect(report.samples.map((s) => [s.id, s.name, s.durationSec, s.sampleRate])).toEqual([['import:Drum Loop.WAV', 'Drum Loop', 2.0, 44100]]);
    expect(await f.log()).toEqual(['library']);
    // An unregistered id would also get an answer, but with the id as its name. Reading 'Drum
    // Loop' therefore proves that the import was stored.
    expect((await f.engine.sampleInfo('import:Drum Loop.WAV')).name).toBe('Drum Loop');
  });

  it('imports any other file as a one-bank kit at the end of the list, replaced in place next time', async () => {
    const f = new EngineFixture();
    const report = await f.engine.libraryImport('/downloads/mykit.vxkit');
    expect(report.samples).toEqual([]);
    expect(report.kits[0]).toMatchObject({ id: 'imported:mykit', name: 'MYKIT', padCount: 12, source: 'imported', color: 'green', genre: 'pop', bpm: 120, downloaded: true, tutorial: false });
    // '.gz' is not an audio extension, so this becomes a kit, and only the last extension is cut,
    // leaving 'mine.tar'.
    await f.engine.libraryImport('mine.tar.gz');
    // Bytes under the same file name lead to the same id, 'imported:mykit', so the first import is
    // replaced where it stands. Three arbitrary bytes are enough, since the kit is named from the
    // file name.
    await f.engine.libraryImportBytes('mykit.vxkit', new Uint8Array([1, 2, 3]));
    const ids = (await f.engine.libraryListKits()).map((k) => k.id);
    // The first eight entries are the kits every fixture begins with; imports follow in the order
    // they first came.
    expect(ids.slice(8)).toEqual(['imported:mykit', 'imported:mine.tar']);
    expect(await f.log()).toEqual(['library', 'library', 'library']);
  });

  it.each([
    // only the last extension goes
    ['a.b.vxkit', 'imported:a.b'],
    // a name without a point stays whole
    ['kitfile', 'imported:kitfile'],
    // only a point and an extension leaves nothing
    ['.vxkit', 'imported:'],
  ])('names the kit of %j %j', async (path, id) => {
    const f = new EngineFixture();
    expect((await f.engine.libraryImport(path)).kits[0].id).toBe(id);
  });

  it('fails clearly for a path without a file name', async () => {
    const f = new EngineFixture();
    // '//' splits into empty pieces only, so importName finds no file name and returns undefined,
    // which must surface as invalidArgument and not as a kit with an empty name.
    expect((await failure(f.engine.libraryImport('//'))).code).toBe('invalidArgument');
  });
});

describe('samples and the microphone sampler', () => {
  it('knows kit samples and makes up any other', async () => {
    const f = new EngineFixture();
    expect(await f.engine.sampleInfo('demo:best-hip-hop/pad13')).toMatchObject({ name: 'best hip hop 13', sampleRate: 44100 });
    // An unknown sample id is no error, unlike an unknown kit id: it gets a made-up sample of 1.5
    // s that uses the id as its name.
    expect(await f.engine.sampleInfo('who knows')).toMatchObject({ id: 'who knows', name: 'who knows', durationSec: 1.5, sampleRate: 44100 });
    await expect(f.engine.samplePreview('who knows', { startFrame: 10 })).resolves.toBeUndefined();
    // The waveform depends on the id and the number of points, so a second, direct call can serve
    // as the expected value.
    expect(await f.engine.sampleWaveform('demo:sunset/pad1', 16)).toEqual(DemoLibrary.waveform('demo:sunset/pad1', 16));
  });

  it('records at least half a second, numbers the samples, and refuses a stop without a start', async () => {
    const f = new EngineFixture();
    await f.engine.samplerRecordStart();
    // No time has passed since the start, so the half-second minimum is what the sample reports.
    const first = await f.engine.samplerRecordStop();
    expect(first).toMatchObject({ id: 'mic:1', name: 'MIC 1', durationSec: 0.5, sampleRate: 44100 });
    // The stop above already ended the recording, so a second stop has nothing to finish and is
    // refused.
    const e = await failure(f.engine.samplerRecordStop());
    expect([e.code, e.message]).toEqual(['invalidArgument', 'not recording']);

    await f.engine.samplerRecordStart();
    f.scheduler.advanceTicks(10);
    await f.engine.samplerRecordStart();
    f.scheduler.advanceTicks(50);
    const second = await f.engine.samplerRecordStop();
    expect(second.id).toBe('mic:2');
    // A second start only moved the start.
    expect(second.durationSec).toBeCloseTo(0.8, 9);
    expect(await f.engine.sampleInfo('mic:2')).toBe(second);
    // Advancing the ticks yields meter events, but recording from the microphone adds no event of
    // its own, not even a library change.
    expect((await f.take()).some((ev) => ev.constructor.name !== 'MetersEvent')).toBe(false);
  });
});

describe('recorded takes', () => {
  // Gives a fixture with two takes, 'track-1' and 'track-2', each stopped as soon as it was
  // started. Their events are taken before returning, so a test sees only what it causes itself.
  async function recorded(): Promise<EngineFixture> {
    const f = new EngineFixture();
    for (let k = 0; k < 2; k++) {
      f.engine.send(StartRecordingCmd.instance);
      f.engine.send(StopRecordingCmd.instance);
    }
    await f.take();
    return f;
  }

  it('renames a take in place, keeping its facts and clearing its waveform', async () => {
    const f = await recorded();
    // Index 1 is 'track-1', because the newer take stands first in the list. After the rename it
    // must still be found there.
    const before = (await f.engine.tracksList())[1];
    await f.engine.trackRename('track-1', 'Intro');
    const after = (await f.engine.tracksList())[1];
    expect(after).toMatchObject({ id: 'track-1', name: 'Intro', durationSec: before.durationSec, createdAt: before.createdAt, kitName: 'SUNSET', waveform: [] });
    expect(await f.log()).toEqual(['library']);
  });

  it.each([
    ['trackPlay', (f: EngineFixture) => f.engine.trackPlay('track-9')],
    ['trackRename', (f: EngineFixture) => f.engine.trackRename('track-9', 'x')],
    ['trackExport', (f: EngineFixture) => f.engine.trackExport('track-9', '/tmp/x.flac', 'flac')],
  ])('%s of an unknown take fails with notFound naming it and says nothing', async (_name, call) => {
    // Two takes exist, so the failure is due to the unknown id and not to an empty list.
    const f = await recorded();
    const e = await failure(call(f));
    expect([e.code, e.message]).toEqual(['notFound', 'track-9']);
    expect(await f.take()).toEqual([]);
  });

  it('deletes without failing, exports a known take without writing, and lists a read-only copy', async () => {
    const f = await recorded();
    // Deleting an unknown take succeeds and still announces a library change. That accounts for
    // one of the two 'library' entries at the end; the export adds none.
    await f.engine.trackDelete('track-9');
    await f.engine.trackDelete('track-2');
    await expect(f.engine.trackExport('track-1', '/tmp/x.flac', 'flac')).resolves.toBeUndefined();
    const list = await f.engine.tracksList();
    expect(list.map((t) => t.id)).toEqual(['track-1']);
    expect(Object.isFrozen(list)).toBe(true);
    expect(await f.log()).toEqual(['library', 'library']);
  });
});
