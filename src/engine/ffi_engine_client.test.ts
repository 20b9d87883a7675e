/*
 * Drives the native client against an in-process fake library and checks what it returns, emits,
 * logs and sends. Replies are scripted by native function name with answer, failWith or panicWith
 * before the call that needs them, and stream items are posted by hand and looked at after settle
 * has let them through. Arguments are read back with callsOf, mostly as the last call or as a
 * count compared with one taken earlier, so calls made before do not matter. Tests about engine
 * events go through pumping, because the client opens the native event stream during init. The
 * console.debug spy is shared by the tests and renewed around each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppDirs,
  AudioConfig,
  EngineException,
  EngineNotImplemented,
  ErrorEvent,
  HubControllerChanged,
  HubErrorEvent,
  HubEventWrapper,
  HubPeerFound,
  HubPeerLost,
  HubRemoteControllerChanged,
  HubServerChanged,
  HubServerStatus,
  HubSyncProgress,
  KitDoc,
  KitLoadedEvent,
  LibraryChangedEvent,
  MetersEvent,
  PadId,
  PadParams,
  PadStateEvent,
  RecorderEvent,
  SetPadParamsCmd,
  SetSpeedCmd,
  StopAllCmd,
  TrackPlaybackEvent,
  TransportEvent,
  UpdateDownloading,
  UpdateFailed,
  UpdateReady,
  type EngineEvent,
} from 'vx_engine';
import * as bridge from '../bridge/bridge';
import type { FfiEngineClient } from './ffi_engine_client';
import * as convert from './ffi_conversions';
import {
  answer,
  callsOf,
  collect,
  failWith,
  fake,
  make,
  newClient,
  panicWith,
  postEnd,
  postItem,
  postStreamError,
  settle,
} from './ffi_test_support';

const dirs = new AppDirs({ dataDir: '/data', cacheDir: '/cache' });
/**
 * Turns an expected rejection into a value the test can inspect. Both handlers go to the same then
 * call, so the error thrown for an unexpected success is not caught by the second one and still
 * fails the test; a chained catch would hand it back as if it were the client's failure.
 */
const failureOf = (p: Promise<unknown>): Promise<EngineException> =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: EngineException) => e,
  );

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A fresh spy for each test keeps logged() free of lines from earlier tests, and the empty
  // implementation keeps the output quiet.
  log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

/**
 * Reads the first argument of each console.debug call, which is where the client puts the whole
 * message.
 */
const logged = (): string[] => log.mock.calls.map((c: unknown[]) => String(c[0]));

/**
 * The tempo of 100 and the three-beat bar differ from the client's fallback of 120 bpm, so a test
 * can tell a converted snapshot from a failed one. The twoBars grid has to come out as 'bar'.
 * Given fields are spread last and replace the transport if they name it.
 */
function nativeSnapshot(fields: Partial<bridge.EngineSnapshot> = {}): bridge.EngineSnapshot {
  return make(bridge.EngineSnapshot, {
    transport: make(bridge.TransportState, { bpm: 100, speed: 1, barLenBeats: 3, quantize: bridge.Quantize.members.twoBars }),
    ...fields,
  });
}

/**
 * Playing and a gain of 0.5 are chosen to stand out from an untouched slot, which is idle with
 * default settings.
 */
function padSnapshot(bank: number, index: number, fields: Partial<bridge.PadParams> = {}): bridge.PadSnapshot {
  return make(bridge.PadSnapshot, {
    pad: new bridge.PadId(bank, index),
    state: bridge.PadPlayState.members.playing,
    params: make(bridge.PadParams, { gain: 0.5, ...fields }),
  });
}

/** A client whose event pump runs, with everything it emits collected. */
async function pumping(): Promise<{ client: FfiEngineClient; events: EngineEvent[] }> {
  const client = await newClient();
  // The reply must be in place before init is called. Collecting begins once init has resolved, so
  // the list holds what a test posts afterwards.
  answer('init', make(bridge.EngineInfo));
  await client.init(dirs);
  return { client, events: collect(client.events).items };
}

describe('operations that never throw', () => {
  it('reports the first failure of each operation once, by name', async () => {
    const client = await newClient();
    const events = collect(client.events).items;
    failWith('pad_down', 'io', 'device gone');
    client.padDown(new PadId(0, 1));
    // A different kind of failure with a different message, yet still the same operation. It must
    // stay unreported, which shows that the client remembers the operation name and not the error.
    panicWith('pad_down', 'another cause');
    client.padDown(new PadId(0, 2));
    failWith('pad_up', 'queueFull', 'full');
    client.padUp(new PadId(0, 1));
    await settle();

    expect(logged()).toEqual([
      'FfiEngineClient: pad_down failed: VxError(io): device gone',
      'FfiEngineClient: pad_up failed: VxError(queueFull): full',
    ]);
    // The log keeps the native code queueFull, while the event carries the contract's code for it,
    // busy.
    expect(events.map((e) => (e as ErrorEvent).error)).toEqual([
      new EngineException('io', 'device gone'),
      new EngineException('busy', 'full'),
    ]);
  });

  it('sends a pad press as bank, index and full velocity', async () => {
    const client = await newClient();
    answer('pad_down');
    answer('pad_up');
    client.padDown(new PadId(1, 3));
    client.padUp(new PadId(0, 0));
    // The 1.0 is the client's own addition; padDown receives just the pad.
    expect(callsOf('pad_down').at(-1)).toEqual([1, 3, 1.0]);
    expect(callsOf('pad_up').at(-1)).toEqual([0, 0]);
  });

  it('falls back on every failure but reports only the first', async () => {
    const client = await newClient();
    const events = collect(client.events).items;
    panicWith('snapshot', 'no engine');
    // Three failing calls each have to return a complete usable snapshot, while the log checked
    // further down holds a single line for them.
    for (let i = 0; i < 3; i++) {
      const s = client.snapshot();
      expect(s.pads.every((p) => p.equals(PadParams.defaults))).toBe(true);
      expect([s.kit, s.recorder, s.controllerMode, s.transport.bpm]).toEqual([undefined, 'idle', false, 120]);
    }
    // The calls without an error decoder fail with the raw reply bytes.
    failWith('app_version', 'internal', 'x');
    expect(client.appVersion).toBe('0.0.0');
    failWith('hub_controller_status', 'internal', 'x');
    expect(client.hubControllerStatus()).toMatchObject({ connected: false, peerId: undefined, localEcho: false, latencyMs: undefined });
    failWith('update_cancel', 'internal', 'x');
    client.updateCancel();
    failWith('hub_controller_set_local_echo', 'internal', 'x');
    client.hubControllerSetLocalEcho(true);
    await settle();

    // Cuts each line at ' failed: ' to compare the operation names and their order without
    // depending on the error texts.
    expect(logged().map((l) => l.slice(0, l.indexOf(' failed: ')))).toEqual([
      'FfiEngineClient: snapshot',
      'FfiEngineClient: app_version',
      'FfiEngineClient: hub_controller_status',
      'FfiEngineClient: update_cancel',
      'FfiEngineClient: hub_controller_set_local_echo',
    ]);
    expect(logged()[1]).toContain('Error reply for a call without an error decoder');
    // Even the replies scripted as internal errors arrive as unknown, because these calls cannot
    // decode an error reply and fail on its raw bytes instead.
    expect(events.map((e) => (e as ErrorEvent).error.code)).toEqual(['unknown', 'unknown', 'unknown', 'unknown', 'unknown']);
    // For a failure that is not a decoded engine error, the message is built from the operation
    // name and the error's own text.
    expect((events[0] as ErrorEvent).error.message).toBe('snapshot: NativePanicError(no engine)');
  });

  it('gives the engine values when the calls succeed', async () => {
    const client = await newClient();
    answer('app_version', '2.4.1');
    expect(client.appVersion).toBe('2.4.1');
    expect(client.backendName).toBe('ffi');
    answer('hub_controller_set_local_echo');
    client.hubControllerSetLocalEcho(true);
    expect(callsOf('hub_controller_set_local_echo').at(-1)).toEqual([true]);
  });

  it('refuses pad settings the wire would turn into another choke group, without calling the engine', async () => {
    const client = await newClient();
    const events = collect(client.events).items;
    // Group 300 does not fit the wire's uint8: it would wrap to 300 - 256 = 44 and name a
    // different group. The conversion throws before the native call, so the number of send calls
    // must stay at this count.
    const before = callsOf('send').length;
    client.send(new SetPadParamsCmd(new PadId(0, 0), new PadParams({ chokeGroup: 300 })));
    await settle();
    expect(callsOf('send')).toHaveLength(before);
    expect((events[0] as ErrorEvent).error.code).toBe('invalidArgument');
    expect(logged()[0]).toMatch(/^FfiEngineClient: send failed: EngineException\(invalidArgument\): chokeGroup/);
  });
});

describe('snapshot', () => {
  it('fills slots from the engine and asks the hub for the controller mode', async () => {
    const client = await newClient();
    answer('snapshot', nativeSnapshot({ pads: [padSnapshot(1, 11, { sample: 'x' })], recorder: bridge.RecorderState.members.recording }));
    // The controller mode is not part of the native snapshot. The client makes this second call
    // and uses its connected flag.
    answer('hub_controller_status', make(bridge.HubControllerStatus, { connected: true }));
    const s = client.snapshot();
    // Bank 1, index 11 belongs in slot 1 * 12 + 11 = 23. Slot 0 has no entry from the engine and
    // keeps its idle default.
    expect(s.padStates[23]).toBe('playing');
    expect(s.pads[23]).toMatchObject({ gain: 0.5, sample: 'x' });
    expect(s.padStates[0]).toBe('idle');
    expect(s.transport).toMatchObject({ bpm: 100, barLenBeats: 3, quantize: 'bar' });
    expect([s.recorder, s.controllerMode]).toEqual(['recording', true]);
  });

  // Slots are bank * 12 + index. Bank 2, index 0 gives 24, just past the last slot, but bank 0,
  // index 15 gives 15, which is a real slot belonging to bank 1, index 3. Checking the slot number
  // alone would let the second one through, so bank and index have to be checked separately.
  it.each([
    [2, 0], // no bank C
    [0, 15], // would land on pad B4
  ])('refuses the whole snapshot for an entry at bank %i, index %i', async (bank, index) => {
    const client = await newClient();
    // The valid entry comes first and is playing. Finding every slot idle afterwards shows that
    // nothing from a half-converted snapshot is kept.
    answer('snapshot', nativeSnapshot({ pads: [padSnapshot(0, 0), padSnapshot(bank, index)] }));
    const s = client.snapshot();
    expect(s.padStates.every((p) => p === 'idle')).toBe(true);
    expect(logged()[0]).toMatch(/^FfiEngineClient: snapshot failed: RangeError/);
  });
});

describe('the transport the client keeps', () => {
  // The events made here differ in their beat alone, so a change of speed in the results has to
  // come from what the client keeps between them.
  const transportEvent = (beat: number) =>
    new bridge.EngineEvent_Transport(true, beat, 128, 4, 0);

  it('takes the first transport from a snapshot and keeps the speed it was sent', async () => {
    const { client, events } = await pumping();
    answer('snapshot', nativeSnapshot());
    answer('send');
    // Before any transport is known, a speed change has nothing to change.
    client.send(new SetSpeedCmd(2));
    // Counted after the early speed change, so the first transport event must account for exactly
    // one further snapshot call. That snapshot supplies the speed of 1 and the grid; the earlier
    // request for speed 2 leaves no trace.
    const snapshots = callsOf('snapshot').length;
    postItem('events', transportEvent(1));
    await settle();
    expect(callsOf('snapshot')).toHaveLength(snapshots + 1);

    client.send(new SetSpeedCmd(1.5));
    postItem('events', transportEvent(2));
    await settle();
    // The second event costs no snapshot, because the client now has a transport to build on.
    expect(callsOf('snapshot')).toHaveLength(snapshots + 1);

    // The kept speed may change only when the send succeeds. This one fails, so the third event
    // must still show 1.5 and not 0.5.
    failWith('send', 'io', 'x');
    client.send(new SetSpeedCmd(0.5));
    postItem('events', transportEvent(3));
    await settle();

    // The failed send also emits an error event, which has no transport; filter(Boolean) removes
    // it from the comparison.
    expect(events.map((e) => (e as TransportEvent).transport).filter(Boolean)).toMatchObject([
      { playing: true, beat: 1, bpm: 128, barLenBeats: 4, speed: 1, quantize: 'bar' },
      { beat: 2, speed: 1.5 },
      { beat: 3, speed: 1.5 },
    ]);
  });

  it('starts from a snapshot taken earlier', async () => {
    const { client, events } = await pumping();
    answer('snapshot', nativeSnapshot());
    answer('send');
    // A snapshot the caller asks for also gives the client its transport. The speed change that
    // follows is therefore kept, and the event needs no native snapshot of its own.
    client.snapshot();
    client.send(new SetSpeedCmd(1.5));
    client.send(StopAllCmd.instance);
    const snapshots = callsOf('snapshot').length;
    postItem('events', transportEvent(1));
    await settle();
    expect(callsOf('snapshot')).toHaveLength(snapshots);
    // The speed comes from the command and the tempo from the event, which replaces the snapshot's
    // 100.
    expect((events[0] as TransportEvent).transport).toMatchObject({ speed: 1.5, bpm: 128 });
  });
});

describe('failures of asynchronous operations', () => {
  // Native codes are translated to the contract's codes, but the message must arrive word for
  // word.
  it.each([
    ['format', 'invalidArgument'],
    ['queueFull', 'busy'],
    ['internal', 'unknown'],
  ] as const)('a native %s reaches the caller as %s with the native message', async (code, expected) => {
    const client = await newClient();
    failWith('library_list_kits', code, 'no kits today');
    const e = await failureOf(client.libraryListKits());
    expect(e).toBeInstanceOf(EngineException);
    expect([e.code, e.message]).toEqual([expected, 'no kits today']);
  });

  it('names the operation the engine lacks', async () => {
    const client = await newClient();
    failWith('hub_sync', 'notImplemented', 'later');
    // The cast passes a wire peer where a contract peer is expected. That is enough here, since
    // the reply is a failure whatever the argument holds.
    const e = await failureOf(client.hubSync(make(bridge.HubPeer) as never));
    expect(e).toBeInstanceOf(EngineNotImplemented);
    // The native text 'later' is dropped: message and feature both become the name of the
    // operation.
    expect([e.message, (e as EngineNotImplemented).feature]).toEqual(['hub_sync', 'hub_sync']);
  });

  it('reports panics and failed conversions under the operation name', async () => {
    const client = await newClient();
    panicWith('audio_status', 'oops');
    expect((await failureOf(client.audioStatus())).message).toBe('audio_status: NativePanicError(oops)');
    // A Date holds at most 8.64e15 ms, so 9e15 makes localTime throw. The native call itself
    // succeeds, and the test shows that an error in the conversion is still reported under the
    // operation's name.
    answer('tracks_list', [make(bridge.TrackInfo, { createdAt: 9_000_000_000_000_000n })]);
    const e = await failureOf(client.tracksList());
    expect(e.code).toBe('unknown');
    expect(e.message).toMatch(/^tracks_list: RangeError/);
  });
});

describe('the event pump', () => {
  it('starts even when init fails, and only once', async () => {
    const client = await newClient();
    // Compared after both init calls: the failed one must open the event stream, raising the count
    // by one, and the successful one must not open a second.
    const before = callsOf('events').length;
    failWith('init', 'io', 'no data dir');
    const e = await failureOf(client.init(dirs));
    expect([e.code, e.message]).toEqual(['io', 'no data dir']);
    expect(callsOf('init').at(-1)).toEqual([new bridge.AppDirs('/data', '/cache')]);
    expect(callsOf('events')).toHaveLength(before + 1);

    answer('init', make(bridge.EngineInfo));
    await client.init(dirs);
    expect(callsOf('events')).toHaveLength(before + 1);
  });

  it('ends for good after its first error item', async () => {
    const { client, events } = await pumping();
    const before = callsOf('events').length;
    postStreamError('events', 'engine thread died');
    await settle();
    // Posted after the error item to show that nothing more is delivered. The init that follows
    // must not reopen the stream either, so the count of events calls stays the same and the list
    // keeps its single error.
    postItem('events', new bridge.EngineEvent_LibraryChanged());
    await client.init(dirs);
    await settle();
    expect(events).toHaveLength(1);
    const error = (events[0] as ErrorEvent).error;
    expect([error.code, error.message]).toEqual(['unknown', 'events: NativeStreamError(engine thread died)']);
    expect(callsOf('events')).toHaveLength(before);
  });

  it('keeps nothing for a listener that comes later', async () => {
    const client = await newClient();
    answer('init', make(bridge.EngineInfo));
    await client.init(dirs);
    // Nobody is listening at this point, so the event is lost. The late listener must see just the
    // recorder event posted after it joined.
    postItem('events', new bridge.EngineEvent_LibraryChanged());
    await settle();
    const late = collect(client.events).items;
    postItem('events', new bridge.EngineEvent_Recorder(bridge.RecorderState.members.saving, 2));
    await settle();
    expect(late).toEqual([new RecorderEvent('saving', 2)]);
  });

  it('converts each native event', async () => {
    const { client, events } = await pumping();
    const track = make(bridge.TrackInfo, { id: 't1', name: 'Take', durationSec: 4.5, createdAt: 1000n, waveform: [0.5] });
    // A native KitLoaded event carries a summary without pads, so the client takes a snapshot to
    // fill them in. The snapshot in turn asks for the hub status, which is why that reply is
    // scripted too.
    answer('snapshot', nativeSnapshot({ pads: [padSnapshot(0, 3, { sample: 'k' })] }));
    answer('hub_controller_status', make(bridge.HubControllerStatus));
    for (const e of [
      new bridge.EngineEvent_PadState(new bridge.PadId(1, 2), bridge.PadPlayState.members.pending),
      new bridge.EngineEvent_Meters([0.25, 0.5], [0.1], [0.2]),
      new bridge.EngineEvent_KitLoaded(make(bridge.KitSummary, { id: 'abc', name: 'ABC' })),
      new bridge.EngineEvent_TrackSaved(track),
      new bridge.EngineEvent_TrackPlayback('t1'),
      new bridge.EngineEvent_TrackPlayback(null),
      new bridge.EngineEvent_LibraryChanged(),
      new bridge.EngineEvent_Error(new bridge.VxError(bridge.ErrorCode.members.audio, 'underrun')),
      new bridge.EngineEvent_Error(new bridge.VxError(bridge.ErrorCode.members.notImplemented, 'x')),
    ]) {
      postItem('events', e);
    }
    await settle();
    void client;

    // Events come out in the order they were posted, one for one, so the index here matches the
    // position in the list above.
    expect(events[0]).toEqual(new PadStateEvent(new PadId(1, 2), 'pending'));
    expect((events[1] as MetersEvent).meters.master).toEqual([0.25, 0.5]);
    const loaded = events[2] as KitLoadedEvent;
    expect(loaded).toBeInstanceOf(KitLoadedEvent);
    // Sample k was scripted for bank 0, index 3, which is slot 3.
    expect([loaded.kit.id, loaded.kit.color, loaded.pads[3].sample]).toEqual(['abc', 'blue', 'k']);
    const saved = events[3] as RecorderEvent;
    // A saved track is announced as the recorder going idle, with the track's duration as the
    // elapsed time. The kit name is empty because the track conversion has none to give, and 1000
    // wire milliseconds become the same instant as a Date.
    expect([saved.state, saved.elapsedSec, saved.track?.id, saved.track?.kitName, saved.track?.createdAt.getTime()]).toEqual([
      'idle',
      4.5,
      't1',
      '',
      1000,
    ]);
    // The playing flag follows from the id: a track id means playing, null means stopped. The
    // native event gives no position, so 0 is reported.
    expect(events[4]).toEqual(new TrackPlaybackEvent('t1', 0, true));
    expect(events[5]).toEqual(new TrackPlaybackEvent(undefined, 0, false));
    // Compared by identity, because the event has no data and a single shared instance stands for
    // it.
    expect(events[6]).toBe(LibraryChangedEvent.instance);
    expect((events[7] as ErrorEvent).error).toEqual(new EngineException('audioDevice', 'underrun'));
    // An error event does not say which operation it belongs to, so the missing feature is named
    // 'engine' in place of an operation.
    expect((events[8] as ErrorEvent).error).toEqual(new EngineNotImplemented('engine'));
    expect(events).toHaveLength(9);
  });

  it('turns hub events into the contract\'s, naming peers it has seen', async () => {
    const { client, events } = await pumping();
    answer('hub_known_peers', [make(bridge.HubPeer, { id: 'p1', name: 'Studio', host: 'h', port: 7 })]);
    // This call is what teaches the client about p1. Without it the first controller event below
    // would show a peer with nothing but an id.
    await client.hubKnownPeers();
    const hub = (e: bridge.HubEvent) => postItem('events', new bridge.EngineEvent_Hub(e));
    hub(new bridge.HubEvent_PeerDiscovered('p9', 'x'));
    hub(new bridge.HubEvent_PeerLost('p9'));
    hub(new bridge.HubEvent_ServerStarted(4040));
    hub(new bridge.HubEvent_ServerStopped());
    hub(new bridge.HubEvent_ControllerConnected('p1'));
    hub(new bridge.HubEvent_ControllerConnected('stranger'));
    hub(new bridge.HubEvent_ControllerDisconnected());
    // The done count is the largest uint64, which saturate lowers to the largest signed 64-bit
    // integer. Converting that to a number rounds it to 2^63, and the expected value goes through
    // the same rounding.
    hub(new bridge.HubEvent_SyncProgress('p1', (1n << 64n) - 1n, 10n));
    hub(new bridge.HubEvent_RemoteControllerDisconnected('d1'));
    hub(new bridge.HubEvent_Error('sync', 'p1', new bridge.VxError(bridge.ErrorCode.members.notImplemented, 'x')));
    await settle();

    const inner = events.map((e) => (e as HubEventWrapper).event);
    // Ten events go in and eight come out: PeerDiscovered and PeerLost produce nothing on this
    // stream, so the indexes below start at ServerStarted.
    expect(inner).toHaveLength(8);
    // ServerStarted brings just a port, and the other fields of the status are left blank or zero.
    expect((inner[0] as HubServerChanged).status).toMatchObject({ running: true, port: 4040, id: '', secondPort: 0 });
    expect((inner[1] as HubServerChanged).status).toBe(HubServerStatus.stopped);
    expect((inner[2] as HubControllerChanged).peer).toMatchObject({ id: 'p1', name: 'Studio', host: 'h', port: 7 });
    // An id the client has not met still yields a peer, with the id standing in for the name and
    // no host or port.
    expect((inner[3] as HubControllerChanged).peer).toMatchObject({ id: 'stranger', name: 'stranger', host: '', port: 0 });
    expect(inner[4]).toEqual(new HubControllerChanged(false));
    expect((inner[5] as HubSyncProgress).done).toBe(Number((1n << 63n) - 1n));
    expect(inner[6]).toEqual(new HubRemoteControllerChanged(false, 'd1', ''));
    const error = inner[7] as HubErrorEvent;
    // The event names its operation 'sync', and the missing feature is reported as 'hub_sync', in
    // the form of the native function names.
    expect([error.op, error.peer, error.error]).toEqual(['sync', 'p1', new EngineNotImplemented('hub_sync')]);
  });
});

describe('peers the client remembers', () => {
  it('keeps the peer of a controller connection even when the call fails, and probed peers', async () => {
    const { client, events } = await pumping();
    const studio = convert.peer(make(bridge.HubPeer, { id: 'p5', name: 'Studio', host: '10.0.0.5', port: 7000 }));
    // The connection is refused, yet the peer has to be remembered: a ControllerConnected event
    // carries an id alone, and the client needs the rest to describe it.
    failWith('hub_controller_connect', 'io', 'refused');
    expect((await failureOf(client.hubControllerConnect(studio))).code).toBe('io');
    expect(callsOf('hub_controller_connect').at(-1)).toEqual(['p5']);
    answer('hub_probe', make(bridge.HubPeer, { id: 'p6', name: 'Laptop' }));
    expect((await client.hubProbe('10.0.0.6')).name).toBe('Laptop');

    postItem('events', new bridge.EngineEvent_Hub(new bridge.HubEvent_ControllerConnected('p5')));
    postItem('events', new bridge.EngineEvent_Hub(new bridge.HubEvent_ControllerConnected('p6')));
    await settle();
    const peers = events.map((e) => ((e as HubEventWrapper).event as HubControllerChanged).peer);
    // Identity, not equality: the client hands back the very object it was given for p5. The
    // probed p6 is known from the probe's reply.
    expect(peers[0]).toBe(studio);
    expect(peers[1]?.name).toBe('Laptop');
  });
});

describe('kit documents through the engine', () => {
  it('reads, merges and saves a document', async () => {
    const client = await newClient();
    // The keys v and z are there to be preserved. renamed builds its document from id, name and
    // pads, so v can reach the saved text only if the client merges the edit into the JSON it read
    // earlier.
    answer('library_kit_json', '{"id":"k","v":2,"pads":[{"pad":{"bank":0,"index":0},"sample":{"id":"s"},"z":1}]}');
    answer('library_save_kit', make(bridge.KitSummary));
    const doc = await client.libraryGetKit('k');
    await client.librarySaveKit(renamed(doc, 'New'));
    expect(callsOf('library_kit_json').at(-1)).toEqual(['k']);
    // The text is compared exactly, so key order and number format count. Keys already present
    // keep their places and new ones follow them, and a whole gain is written as 1.0, where
    // JSON.stringify would give 1.
    expect(callsOf('library_save_kit').at(-1)).toEqual([
      '{"id":"k","v":2,"pads":[{"pad":{"bank":0,"index":0},"sample":{"id":"s"},"z":1,"mode":"OneShot","gain":1.0,' +
        '"pan":0.0,"chokeGroup":null,"color":"Blue","startFrame":0,"endFrame":null,"pitchSemitones":0.0}],"name":"New"}',
    ]);
  });

  it('saves a kit never read as a document of its own', async () => {
    const client = await newClient();
    answer('library_save_kit', make(bridge.KitSummary));
    await client.librarySaveKit(renamed(null, 'Fresh'));
    // With no earlier read there is nothing to merge into, so the text has just id, pads and name.
    // The 24 default pads hold no samples and leave the pad list empty.
    expect(callsOf('library_save_kit').at(-1)).toEqual(['{"id":"fresh","pads":[],"name":"Fresh"}']);
  });

  it('reports a text that is not JSON under the read', async () => {
    const client = await newClient();
    // The native call succeeds and the parsing fails. The caller still gets an engine failure,
    // under the name of the call that delivered the text.
    answer('library_kit_json', '{oops');
    const e = await failureOf(client.libraryGetKit('k'));
    expect(e.code).toBe('unknown');
    expect(e.message).toMatch(/^library_kit_json: /);
  });

  it('passes a failed read of the kit on unchanged', async () => {
    const client = await newClient();
    // Listing a kit's samples begins with reading its document, so a missing kit surfaces here
    // with its own code and message.
    failWith('library_kit_json', 'notFound', 'no kit zz');
    const e = await failureOf(client.libraryKitSamples('zz'));
    expect([e.code, e.message]).toEqual(['notFound', 'no kit zz']);
  });

  it('lists the samples of a kit in pad order, with stand-ins for unknown ones', async () => {
    const client = await newClient();
    // The pads are written in the order 7, 0, 5 and must be listed as 0, 5, 7, giving X, X, Y. A
    // sample used on two pads appears twice.
    answer(
      'library_kit_json',
      '{"pads":[{"pad":{"bank":0,"index":7},"sample":{"id":"Y"}},{"pad":{"bank":0,"index":0},"sample":{"id":"X"}},' +
        '{"pad":{"bank":0,"index":5},"sample":{"id":"X"}}]}',
    );
    // X is listed twice and the later entry wins, so the name is Kick and not old. Y is not listed
    // at all and gets a placeholder with its id as name, no length and 44100 Hz.
    answer('library_list_samples', [
      make(bridge.SampleInfo, { id: 'X', name: 'old', sampleRate: 1 }),
      make(bridge.SampleInfo, { id: 'X', name: 'Kick', durationSec: 0.5, sampleRate: 48000 }),
    ]);
    const samples = await client.libraryKitSamples('k');
    expect(samples.map((s) => ({ ...s }))).toEqual([
      { id: 'X', name: 'Kick', durationSec: 0.5, sampleRate: 48000 },
      { id: 'X', name: 'Kick', durationSec: 0.5, sampleRate: 48000 },
      { id: 'Y', name: 'Y', durationSec: 0, sampleRate: 44100 },
    ]);
  });
});

/** The document with a new name, or an empty kit "fresh" when there is none. */
function renamed(doc: KitDoc | null, name: string): KitDoc {
  // Array.fill puts the same defaults object in all 24 slots, which is fine as long as no test
  // changes a pad in place.
  return new KitDoc({ id: doc?.id ?? 'fresh', name, pads: doc?.pads ?? Array(24).fill(PadParams.defaults) });
}

describe('samples, imports and tracks', () => {
  // The order matters to the import test, which expects samples to follow this list.
  const listed = [
    make(bridge.SampleInfo, { id: 'a', name: 'A', durationSec: 1, sampleRate: 44100 }),
    make(bridge.SampleInfo, { id: 'b', name: 'B', durationSec: 2, sampleRate: 48000 }),
  ];

  it('finds a sample in the engine\'s list or fails with its id', async () => {
    const client = await newClient();
    answer('library_list_samples', listed);
    expect(await client.sampleInfo('b')).toMatchObject({ id: 'b', name: 'B', sampleRate: 48000 });
    const e = await failureOf(client.sampleInfo('zz'));
    expect([e.code, e.message]).toEqual(['notFound', 'zz']);
  });

  it('stands in for a recording the list lacks', async () => {
    const client = await newClient();
    // The native reply to a finished recording is just an id. The client looks it up in the sample
    // list and, when it is absent, builds a placeholder instead of failing as sampleInfo does.
    answer('sampler_record_stop', 'mic-1');
    answer('library_list_samples', listed);
    expect({ ...(await client.samplerRecordStop()) }).toEqual({ id: 'mic-1', name: 'mic-1', durationSec: 0, sampleRate: 44100 });
  });

  it('reports imported samples in the library\'s order, fetching the list only when needed', async () => {
    const client = await newClient();
    answer('library_list_samples', listed);
    const kit = make(bridge.KitSummary, { id: 'imported', source: 'zip' });
    // The ids arrive as b, missing, a. The result follows the library's order, a then b, and an id
    // the library does not list is left out without a placeholder.
    answer('library_import', make(bridge.ImportReport, { kits: [kit], sampleIds: ['b', 'missing', 'a'] }));
    const report = await client.libraryImport('/tmp/x.zip');
    // The source 'zip' has no case of its own in the conversion and falls to 'imported'.
    expect(report.kits.map((k) => [k.id, k.source])).toEqual([['imported', 'imported']]);
    expect(report.samples.map((s) => s.id)).toEqual(['a', 'b']);

    // The second import reports no sample ids, so there is nothing to look up and the number of
    // list calls must stay at this count.
    const lists = callsOf('library_list_samples').length;
    answer('library_import_bytes', make(bridge.ImportReport, { kits: [kit] }));
    const bytes = await client.libraryImportBytes('kit.vxkit', Uint8Array.of(1, 2));
    expect(bytes.samples).toEqual([]);
    expect(callsOf('library_list_samples')).toHaveLength(lists);
    expect(callsOf('library_import_bytes').at(-1)).toEqual(['kit.vxkit', Uint8Array.of(1, 2)]);
  });

  it('passes the values the client fixes itself', async () => {
    const client = await newClient();
    answer('sample_preview');
    answer('track_export', '/out/x.flac');
    answer('track_play');
    answer('audio_start', make(bridge.AudioStatus, { running: true, sampleRate: 48000 }));
    await client.samplePreview('a');
    await client.samplePreview('a', { startFrame: 5, endFrame: 9 });
    await client.trackExport('t1', '/out/x.flac', 'flac');
    await client.trackPlay('t1');
    await client.audioStart(new AudioConfig({ bufferFrames: 256 }));
    // Without a range the preview starts at frame 0 and has no end, sent as null. Frames cross the
    // wire as uint64, which is why they are compared as bigints.
    expect(callsOf('sample_preview').slice(-2)).toEqual([
      ['a', 0n, null],
      ['a', 5n, 9n],
    ]);
    expect(callsOf('track_export').at(-1)).toEqual(['t1', '/out/x.flac', 'flac']);
    // The caller gives a track id and nothing else; the false is added by the client.
    expect(callsOf('track_play').at(-1)).toEqual(['t1', false]);
    expect(callsOf('audio_start').at(-1)).toEqual([new bridge.AudioConfig(256, null, null)]);
  });

  it('refuses a negative frame before it reaches the wire', async () => {
    const client = await newClient();
    // As an unsigned 64-bit value, -1 would become 2^64 - 1, a frame far beyond any sample. It is
    // refused during conversion, so no preview call may be added to this count.
    const before = callsOf('sample_preview').length;
    const e = await failureOf(client.samplePreview('a', { startFrame: -1 }));
    expect(e.code).toBe('invalidArgument');
    expect(callsOf('sample_preview')).toHaveLength(before);
  });
});

describe('discovery', () => {
  it('opens the native stream only for a listener and remembers the peers it finds', async () => {
    const { client, events } = await pumping();
    const before = callsOf('hub_discover').length;
    const stream = client.hubDiscover();
    // Waiting here gives a stream opened too early the chance to show up in the count. Calling
    // hubDiscover must not start discovery by itself.
    await settle();
    expect(callsOf('hub_discover')).toHaveLength(before);

    const seen = collect(stream);
    await settle();
    expect(callsOf('hub_discover')).toHaveLength(before + 1);
    postItem('hub_discover', new bridge.HubPeerEvent_Found(make(bridge.HubPeer, { id: 'p2', name: 'Desk' })));
    postItem('hub_discover', new bridge.HubPeerEvent_Lost('p2'));
    postEnd('hub_discover');
    await settle();
    expect(seen.items).toEqual([expect.any(HubPeerFound), new HubPeerLost('p2')]);
    expect((seen.items[0] as HubPeerFound).peer).toMatchObject({ id: 'p2', name: 'Desk', kind: 'desktop' });
    expect([seen.errors, seen.done]).toEqual([[], true]);

    // This arrives on the main event stream, not the discovery one. The peer found there keeps its
    // name even though it was lost again and the discovery has ended.
    postItem('events', new bridge.EngineEvent_Hub(new bridge.HubEvent_ControllerConnected('p2')));
    await settle();
    expect(((events[0] as HubEventWrapper).event as HubControllerChanged).peer?.name).toBe('Desk');
  });

  it('ends with one engine failure after an error item', async () => {
    const client = await newClient();
    const seen = collect(client.hubDiscover());
    await settle();
    // A listener sees one error in the contract's type, and then the stream is finished; there is
    // nothing to resume.
    postStreamError('hub_discover', 'mdns down');
    await settle();
    expect(seen.errors).toHaveLength(1);
    const e = seen.errors[0] as EngineException;
    expect(e).toBeInstanceOf(EngineException);
    expect([e.code, e.message]).toEqual(['unknown', 'hub_discover: NativeStreamError(mdns down)']);
    expect(seen.done).toBe(true);
  });

  it('stops the native stream when the listener cancels', async () => {
    const client = await newClient();
    const seen = collect(client.hubDiscover());
    await settle();
    seen.cancel();
    // Sent after the cancel, so it must not show up in the items. It also has to come before the
    // check below, because the port is closed when this message arrives.
    postItem('hub_discover', new bridge.HubPeerEvent_Lost('a'));
    await settle();
    // The sink drops the message after a cancel and closes its port.
    expect(postItemReaches('hub_discover')).toBe(false);
    expect(seen.items).toEqual([]);
  });
});

/**
 * Posts a message straight to the stream's port and tells whether it was taken. After a stream has
 * ended or been cancelled, false means that the client no longer holds the port open.
 */
function postItemReaches(name: 'hub_discover' | 'update_download'): boolean {
  return fake.post(fake.streamPort(name === 'hub_discover' ? 15 : 70), Uint8Array.of(2));
}

describe('update download', () => {
  it('ends right after the first final item', async () => {
    const client = await newClient();
    const seen = collect(client.updateDownload());
    await settle();
    // An unknown total is null on the wire and undefined in the contract, while the byte counts
    // turn from bigints into numbers.
    postItem('update_download', new bridge.UpdateProgress_Downloading(10n, null, false));
    postItem('update_download', new bridge.UpdateProgress_Downloading(20n, 100n, true));
    postItem('update_download', new bridge.UpdateProgress_Ready('/tmp/app.apk'));
    // Posted after the stream's final item, so it must not be delivered. The client has to finish
    // on Ready without waiting for the native side to end the stream, and the port must be closed
    // by then.
    postItem('update_download', new bridge.UpdateProgress_Ready('/tmp/again.apk'));
    await settle();
    expect(seen.items).toEqual([
      new UpdateDownloading(10, undefined, false),
      new UpdateDownloading(20, 100, true),
      new UpdateReady('/tmp/app.apk'),
    ]);
    expect(seen.done).toBe(true);
    expect(postItemReaches('update_download')).toBe(false);
  });

  it('maps a native failure item under the download', async () => {
    const client = await newClient();
    const seen = collect(client.updateDownload());
    await settle();
    // The code is a plain io error, so the cancelled flag can be derived only from the message
    // text. A failure item is final too: one item, then the stream is done.
    postItem(
      'update_download',
      new bridge.UpdateProgress_Failed(new bridge.VxError(bridge.ErrorCode.members.io, '[cancelled] by user')),
    );
    await settle();
    const failed = seen.items[0] as UpdateFailed;
    expect([failed.error.code, failed.cancelled, seen.items.length, seen.done]).toEqual(['io', true, 1, true]);
  });

  it('turns an error item into one failure item, never a stream error', async () => {
    const client = await newClient();
    const seen = collect(client.updateDownload());
    await settle();
    // Discovery passes such an error on as a stream error. A download delivers it as an
    // UpdateFailed item instead, so a listener has one place to look for failures, and then ends
    // normally.
    postStreamError('update_download', 'connection reset');
    await settle();
    expect(seen.errors).toEqual([]);
    expect(seen.items).toHaveLength(1);
    const failed = seen.items[0] as UpdateFailed;
    expect([failed.error.code, failed.error.message]).toEqual(['unknown', 'update_download: NativeStreamError(connection reset)']);
    expect(seen.done).toBe(true);
  });
});
