/*
 * Checks how engine events become store state, and how failed engine calls turn into absent
 * results. Store tests put a fake or simulated engine behind the boot provider of a fresh store,
 * emit events, wait with `settle`, and compare what the providers hold. A projection listens only
 * once its provider has been read or subscribed to, so that step comes before the first emit. The
 * fold's own rules are tested without a store, by handing `foldEngineEvent` a view and an event.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  EngineException,
  EngineNotImplemented,
  ErrorEvent,
  HubControllerChanged,
  HubControllerStatus,
  HubErrorEvent,
  HubEventWrapper,
  HubPeer,
  HubPeerPaired,
  HubRemoteControllerChanged,
  HubServerChanged,
  HubServerStatus,
  HubSyncFinished,
  HubSyncProgress,
  HubSyncStarted,
  KitLoadedEvent,
  LibraryChangedEvent,
  Meters,
  MetersEvent,
  PadId,
  PadParams,
  PadStateEvent,
  PairedDevice,
  PairingCode,
  RecorderEvent,
  SyncReport,
  TrackPlaybackEvent,
  TransportEvent,
  TransportState,
  type EngineClient,
  type EngineEvent,
} from 'vx_engine';
import { ManualScheduler, MockEngineClient } from 'vx_engine';
import { EngineBoot } from '../engine/engine_bootstrap';
import { createAppStore } from './app_store';
import { hubViewProvider } from './hub_state';
import {
  engineEventsProvider,
  engineProvider,
  engineViewProvider,
  EngineView,
  foldEngineEvent,
  kitsProvider,
  libraryRevisionProvider,
  trackPlaybackProvider,
  tracksProvider,
  tryEngine,
  tryEngineDo,
  waveformProvider,
} from './engine_state';
import { fakeEngine, kit, settle, track, type FakeEngine } from './fake_engine';
import { engineBootProvider } from './engine_state';


/**
 * The boot value has to be set before anything reads `engineProvider`, because the projections
 * take their client from it. A new store per call keeps views and revision counts from carrying
 * over between tests.
 */
function storeOn(engine: EngineClient) {
  const store = createAppStore();
  store.set(engineBootProvider, new EngineBoot(engine));
  return store;
}

describe('engine access', () => {
  it('engineProvider and engineEventsProvider give the boot client and its stream', () => {
    const engine = fakeEngine();
    const store = storeOn(engine);
    expect(store.get(engineProvider)).toBe(engine);
    expect(store.get(engineEventsProvider)).toBe(engine.events);
  });

  // The last column says whether a debug line is expected: an operation the engine lacks stays
  // silent, while an engine failure is logged. Both give `undefined`.
  it.each([
    ['a value', () => Promise.resolve(7), 7, false],
    ['not implemented', () => Promise.reject(new EngineNotImplemented('hubSync')), undefined, false],
    ['an engine failure', () => Promise.reject(new EngineException('notFound', 'no kit x')), undefined, true],
  ] as const)('tryEngine with %s', async (_why, call, result, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await tryEngine(call)).toBe(result);
    // Comparing the whole list pins the number of lines as well as the text: one for the engine
    // failure, none for the other rows.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(logged ? ['Vexlo: EngineException(notFound): no kit x'] : []);
    debug.mockRestore();
  });

  // `toBe` asks for the same error object, so wrapping or copying it on the way out would fail
  // here. Swallowing is limited to the engine's own two exception classes.
  it('other failures reach the caller unchanged', async () => {
    const error = new SyntaxError('bad');
    await expect(tryEngine(() => Promise.reject(error))).rejects.toBe(error);
    await expect(tryEngineDo(() => Promise.reject(error))).rejects.toBe(error);
  });

  it('tryEngineDo is true when the call completes, whatever it gave', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // A call that resolves to `false` still counts as completed; callers must not read the result
    // as the call's answer.
    expect(await tryEngineDo(() => Promise.resolve(false))).toBe(true);
    expect(await tryEngineDo(() => Promise.reject(new EngineNotImplemented('x')))).toBe(false);
    expect(await tryEngineDo(() => Promise.reject(new EngineException('busy', 'later')))).toBe(false);
    vi.restoreAllMocks();
  });
});

describe('the engine projection', () => {
  // The recorder fields are set away from what `fromSnapshot` gives for them (elapsed 0, no last
  // track), so a test can tell a kept value from a reset one. Being a function, it builds a
  // separate view for each use.
  const base = () =>
    EngineView.fromSnapshot(fakeEngine().snapshot()).copyWith({ recorder: 'recording', recordElapsed: 3, lastTrack: track('t1') });
  const peer = new HubPeer({ id: 'p', name: 'P', kind: 'desktop', host: '', port: 0, addresses: [], paired: true });

  it('a pad state event for B12 changes entry 23 only', () => {
    const before = base();
    // The flat position is bank * 12 + index, here 1 * 12 + 11 = 23, the last of the 24 entries.
    const v = foldEngineEvent(before, new PadStateEvent(new PadId(1, 11), 'playing'));
    expect(v.padStates[23]).toBe('playing');
    expect(v.padStates.filter((s) => s !== 'idle')).toHaveLength(1);
    // The settings' watchers compare lists: they are handed the very same one.
    expect(v.pads).toBe(before.pads);
    // Freezing matters beyond safety from writes: the view's constructor reuses a frozen list and
    // copies any other, so later views can share this one by identity.
    expect(Object.isFrozen(v.padStates)).toBe(true);
  });

  it('a kit load sets every pad idle and takes the kit, keeping the recorder', () => {
    // One pad is set playing first; from an all-idle view the reset to idle would pass even if the
    // kit load left the states alone.
    const playing = foldEngineEvent(base(), new PadStateEvent(new PadId(0, 0), 'playing'));
    const pads = Array.from({ length: 24 }, () => new PadParams({ sample: 's', color: 'blue' }));
    const v = foldEngineEvent(playing, new KitLoadedEvent(kit('k1'), pads));
    expect(v.padStates.every((s) => s === 'idle')).toBe(true);
    // The kit load names only kit, pads and pad states, so `copyWith` carries the recorder's three
    // values over from the base view.
    expect([v.kit?.id, v.pads[5]?.color, v.recorder, v.recordElapsed, v.lastTrack?.id]).toEqual(['k1', 'blue', 'recording', 3, 't1']);
  });

  // Both rows differ from the base in state and elapsed time, so neither is dropped as a repeat.
  // In the first, the missing track reaches `copyWith` as `undefined`, which it treats as absent,
  // and so `t1` stays.
  it.each([
    ['without a track keeps the last one', new RecorderEvent('idle', 4.5), 't1'],
    ['with a track replaces it', new RecorderEvent('idle', 4.5, track('t2')), 't2'],
  ])('a recorder event %s', (_why, event, last) => {
    const v = foldEngineEvent(base(), event);
    expect([v.recorder, v.recordElapsed, v.lastTrack?.id]).toEqual(['idle', 4.5, last]);
  });

  it('transport and controller changes are taken', () => {
    const t = new TransportState({ playing: true, bpm: 90 });
    // The view holds the event's own transport object. That works only when a field other than the
    // beat differs from the base; otherwise the fold returns the old view with its old transport.
    expect(foldEngineEvent(base(), new TransportEvent(t)).transport).toBe(t);
    expect(foldEngineEvent(base(), new HubEventWrapper(new HubControllerChanged(true, peer))).controllerMode).toBe(true);
  });

  // The fold returns its input view for these. The last row is a hub event, but its inner event is
  // not a controller change, so it falls through to the end as well.
  it.each([
    ['meters', new MetersEvent(new Meters([0.1, 0.2]))],
    ['library changed', LibraryChangedEvent.instance],
    ['track playback', new TrackPlaybackEvent('t', 1, true)],
    ['an error', new ErrorEvent(new EngineException('unknown', 'x'))],
    ['another hub event', new HubEventWrapper(new HubSyncStarted('p'))],
  ] as const)('%s changes nothing and notifies nobody', async (_why, event) => {
    const engine = fakeEngine();
    const store = storeOn(engine);
    const first = store.get(engineViewProvider);
    const heard = vi.fn();
    store.sub(engineViewProvider, heard);
    engine.emit(event as EngineEvent);
    // Without this wait the expectations below could pass merely because the event had not been
    // delivered yet.
    await settle();
    expect(heard).not.toHaveBeenCalled();
    // Views have no value equality, so identity is the proof that no new one was built and
    // published.
    expect(store.get(engineViewProvider)).toBe(first);
  });

  // The rows are functions because each event has to be built from the view the store holds at
  // that moment; only then does it repeat the current values exactly.
  it.each([
    // A running transport's beat moves on every tick; nothing shows it.
    ['a transport that only moved its beat', (v: EngineView) => new TransportEvent(v.transport.copyWith({ beat: v.transport.beat + 0.032 }))],
    // A one-shot struck again while it sounds is announced as playing again.
    ['a pad state the view already holds', (v: EngineView) => new PadStateEvent(new PadId(0, 2), v.padStates[2]!)],
    ['a recorder event that repeats the last one', (v: EngineView) => new RecorderEvent(v.recorder, v.recordElapsed)],
    ['controller mode as it stands', (v: EngineView) => new HubEventWrapper(new HubControllerChanged(v.controllerMode))],
  ] as const)('%s writes nothing to the store', async (_why, eventOf) => {
    const engine = fakeEngine();
    const store = storeOn(engine);
    const first = store.get(engineViewProvider);
    const heard = vi.fn();
    store.sub(engineViewProvider, heard);
    engine.emit(eventOf(first));
    await settle();
    expect(heard).not.toHaveBeenCalled();
    expect(store.get(engineViewProvider)).toBe(first);
  });

  it.each([
    ['starts', { playing: true }],
    ['changes tempo', { bpm: 97 }],
    ['changes speed', { speed: 1.5 }],
  ] as const)('a transport that %s is taken, beat and all', (_why, changes) => {
    // The beat alone does not cause an update, but when another field changes the whole transport
    // is replaced, so the 2.5 comes along with it.
    const t = base().transport.copyWith({ ...changes, beat: 2.5 });
    expect(foldEngineEvent(base(), new TransportEvent(t)).transport).toBe(t);
  });

  it('a whole tick of the simulated engine at rest, and one of a running loop, write only what they change', async () => {
    // The test drives time by hand, so the number of ticks is exact and no real timer can add a
    // write.
    const scheduler = new ManualScheduler();
    const engine = new MockEngineClient({ scheduler });
    const store = storeOn(engine);
    const writes = vi.fn();
    store.sub(engineViewProvider, writes);
    scheduler.advanceTicks(20);
    await settle();
    // Twenty ticks at rest must leave the count at zero, or the count taken after the pad press
    // would include writes that have nothing to do with the pad.
    expect(writes).not.toHaveBeenCalled();
    // The demo kit's pad 1 is a loop: it starts the transport, which then runs on every tick.
    engine.padDown(new PadId(0, 1));
    await settle();
    const started = writes.mock.calls.length;
    expect(started).toBe(2); // the transport starting, the pad playing
    // The running transport now moves its beat on these ticks. The fold ignores that, so the count
    // has to stay where it was after the start.
    scheduler.advanceTicks(20);
    await settle();
    expect(writes).toHaveBeenCalledTimes(started);
    expect(store.get(engineViewProvider).padStates[1]).toBe('playing');
  });

  it('starts from the snapshot and follows events from then on', async () => {
    const engine = fakeEngine();
    const store = storeOn(engine);
    const heard = vi.fn();
    // Subscribing also reads the provider, which builds the projection. It is therefore listening
    // before the event is sent.
    store.sub(engineViewProvider, heard);
    engine.emit(new PadStateEvent(new PadId(0, 3), 'pending'));
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(store.get(engineViewProvider).padStates[3]).toBe('pending');
  });

  it('tells its pad-state listeners of changed pad states alone, once the store holds them', async () => {
    const engine = fakeEngine();
    const store = storeOn(engine);
    const projection = store.get(engineViewProvider.notifier);
    const seen: string[] = [];
    // Each entry pairs the projection's state with the store's at the moment of the call. A
    // listener called before the view was published would record two different halves.
    const off = projection.listenPadStates(() => seen.push(`${projection.padStates[3]}/${store.get(engineViewProvider).padStates[3]}`));
    engine.emit(new PadStateEvent(new PadId(0, 3), 'playing'));
    // Already so: nothing changes.
    engine.emit(new PadStateEvent(new PadId(0, 3), 'playing'));
    engine.emit(new MetersEvent(new Meters([0.5, 0.5])));
    // This does publish a new view, but one that shares the old pad-state list, and the listener
    // is filtered by the identity of that list.
    engine.emit(new TransportEvent(new TransportState({ playing: true })));
    engine.emit(new KitLoadedEvent(kit('k1'), Array.from({ length: 24 }, () => PadParams.defaults)));
    await settle();
    // Five events give two calls: the first press, and the kit load that puts pad 3 back to idle.
    expect(seen).toEqual(['playing/playing', 'idle/idle']);
    off();
    engine.emit(new PadStateEvent(new PadId(0, 3), 'pending'));
    await settle();
    expect(seen).toHaveLength(2);
  });
});

describe('the hub projection', () => {
  const running = new HubServerStatus({ running: true, id: 'me', name: 'Phone', port: 47100, secondPort: 47101, addresses: [], extraFlag: false });
  const code = (c: string) => new PairingCode({ code: c, expiresAt: new Date(0) });
  // Left without a name, the status has only the peer id to show, which is the case the controller
  // test below relies on.
  const connected = (name?: string) => new HubControllerStatus({ connected: true, peerId: 'p1', peerName: name, localEcho: false });
  const peer = (id: string) => new HubPeer({ id, name: `peer ${id}`, kind: 'desktop', host: 'h', port: 1, addresses: [], paired: true });

  // Overrides are spread last, so they win over the defaults. The controller status is read
  // through a closure, which lets `setStatus` change what the engine reports after the projection
  // has been built.
  function hub(overrides: Parameters<typeof fakeEngine>[0] = {}) {
    let status = new HubControllerStatus({ connected: false, localEcho: false });
    const engine: FakeEngine = fakeEngine({
      hubServerInfo: () => Promise.resolve(running),
      hubTrustedDevices: () => Promise.resolve([new PairedDevice({ id: 'd', name: 'D' })]),
      hubPairingCode: () => Promise.resolve(code('111111')),
      hubControllerStatus: () => status,
      ...overrides,
    });
    const store = storeOn(engine);
    const view = () => store.get(hubViewProvider);
    view(); // the projection exists from its first read on
    return { engine, store, view, setStatus: (s: HubControllerStatus) => (status = s), projection: () => store.get(hubViewProvider.notifier) };
  }

  const wrap = (e: ConstructorParameters<typeof HubEventWrapper>[0]) => new HubEventWrapper(e);

  it('shows a stopped server until the first refresh has read the running one', async () => {
    const h = hub();
    // Read before any await, so the refresh cannot have finished and the view still shows its
    // starting server status.
    expect(h.view().server.running).toBe(false);
    await settle();
    expect([h.view().server.running, h.view().trusted.length, h.view().pairingCode?.code]).toEqual([true, 1, '111111']);
  });

  it('a server that stops clears the code at once; one that runs keeps it until the refresh', async () => {
    // The closure reads this variable at each call, so assigning it decides what the next refresh
    // finds.
    let code2 = code('222222');
    const h = hub({ hubPairingCode: () => Promise.resolve(code2) });
    await settle();
    h.engine.emit(wrap(new HubServerChanged(HubServerStatus.stopped)));
    // Two microtask turns are enough to deliver the event but not to finish the refresh that
    // follows. A full `settle` here would hide the state in between, which is what this test is
    // about.
    await Promise.resolve();
    await Promise.resolve();
    expect(h.view().pairingCode).toBeUndefined();
    await settle();
    // The fake hands out a code even while the server is stopped, so the wait above has already
    // brought 222222 back. Changing it now separates the kept code from the refreshed one.
    code2 = code('333333');
    h.engine.emit(wrap(new HubServerChanged(running)));
    await Promise.resolve();
    await Promise.resolve();
    expect(h.view().pairingCode?.code).toBe('222222');
    await settle();
    expect(h.view().pairingCode?.code).toBe('333333');
  });

  it('remote controllers are listed by name, or by id without one, and removed when they leave', async () => {
    const h = hub();
    h.engine.emit(wrap(new HubRemoteControllerChanged(true, 'dev1', '')));
    h.engine.emit(wrap(new HubRemoteControllerChanged(true, 'dev2', 'Tablet')));
    h.engine.emit(wrap(new HubRemoteControllerChanged(false, 'dev2', 'Tablet')));
    await settle();
    // The map's key is the device id and its value the label: `dev1` came with an empty name, so
    // its id serves as both. `dev2` joined and left, and leaves no entry.
    expect([...h.view().remoteControllers]).toEqual([['dev1', 'dev1']]);
  });

  it('sync runs: started, progress, error and finish', async () => {
    const h = hub();
    const report = new SyncReport({ countA: 0, countB: 0, conflicts: 1, bytes: 0, uploaded: 2, downloaded: 3, countC: 0 });
    h.engine.emit(wrap(new HubSyncStarted('a')));
    h.engine.emit(wrap(new HubSyncStarted('b')));
    h.engine.emit(wrap(new HubSyncProgress('a', 1, 4)));
    await settle();
    expect([...h.view().sync.keys()]).toEqual(['a', 'b']);
    // Progress 1 of 4 gives 1 / 4 = 0.25.
    expect(h.view().sync.get('a')!.fraction).toBe(0.25);
    // An error ends run `b` just as a finish ends run `a`, so both entries are gone afterwards,
    // but only the finish supplies a report.
    h.engine.emit(wrap(new HubErrorEvent('sync', 'b', new EngineException('unknown', 'x'))));
    h.engine.emit(wrap(new HubSyncFinished('a', report)));
    await settle();
    expect(h.view().sync.size).toBe(0);
    expect(h.view().lastSync).toBe(report);
  });

  it('controller changes: the given peer, the known peer, or one made from the status', async () => {
    const h = hub();
    await settle();
    // The status is changed before the event is sent, because the projection consults it while
    // handling the change.
    h.setStatus(connected());
    h.engine.emit(wrap(new HubControllerChanged(true)));
    await settle();
    expect([h.view().controllerPeer?.id, h.view().controllerPeer?.name]).toEqual(['p1', 'p1']);
    h.engine.emit(wrap(new HubControllerChanged(true, peer('x'))));
    await settle();
    expect(h.view().controllerPeer?.id).toBe('x');
    // The status still names `p1`, yet the event brings no peer of its own, so the peer already
    // known, `x`, takes precedence over one made from the status.
    h.engine.emit(wrap(new HubControllerChanged(true)));
    await settle();
    expect(h.view().controllerPeer?.id).toBe('x');
    h.setStatus(new HubControllerStatus({ connected: false, localEcho: false }));
    // Disconnecting clears the peer even though the event still names one.
    h.engine.emit(wrap(new HubControllerChanged(false, peer('x'))));
    await settle();
    expect(h.view().controllerPeer).toBeUndefined();
  });

  it('an error of the controller re-reads its status', async () => {
    const h = hub();
    await settle();
    h.setStatus(connected('Studio'));
    // No controller-changed event is sent, so the new status can reach the view only through the
    // handling of this error.
    h.engine.emit(wrap(new HubErrorEvent('controller', undefined, new EngineException('unknown', 'x'))));
    await settle();
    expect([h.view().controller.connected, h.view().controllerPeer?.name]).toEqual([true, 'Studio']);
  });

  it('a new pairing code is kept; a refused one keeps the old code', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Read at each call, so the same engine can first grant a code and later refuse one.
    let fail = false;
    const h = hub({
      hubNewPairingCode: () => (fail ? Promise.reject(new EngineException('busy', '[closed] no server')) : Promise.resolve(code('444444'))),
    });
    await settle();
    expect((await h.projection().newPairingCode())?.code).toBe('444444');
    fail = true;
    // The refusal comes back as `undefined` instead of a throw, and the code from the successful
    // call stays in the view.
    expect(await h.projection().newPairingCode()).toBeUndefined();
    expect(h.view().pairingCode?.code).toBe('444444');
    vi.restoreAllMocks();
  });

  it('a pairing refreshes the trusted devices; a failed query keeps them', async () => {
    // While this is `undefined` the query rejects; otherwise it resolves to the current list,
    // including an empty one.
    let devices: PairedDevice[] | undefined = [];
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = hub({
      hubTrustedDevices: () => (devices ? Promise.resolve(devices) : Promise.reject(new EngineException('unknown', 'x'))),
    });
    await settle();
    devices = [new PairedDevice({ id: 'n', name: 'New' })];
    h.engine.emit(wrap(new HubPeerPaired(devices[0]!)));
    await settle();
    expect(h.view().trusted.map((d) => d.id)).toEqual(['n']);
    // A failed query must not be mistaken for an empty list, or one error would make the paired
    // devices vanish from view.
    devices = undefined;
    await h.projection().refresh();
    expect(h.view().trusted.map((d) => d.id)).toEqual(['n']);
    vi.restoreAllMocks();
  });
});

describe('library lists', () => {
  it('kit-loaded and library-changed raise the revision and fetch both lists again; meters and playback do not', async () => {
    const listKits = vi.fn(() => Promise.resolve([kit('a')]));
    const tracksList = vi.fn(() => Promise.resolve([]));
    const engine = fakeEngine({ libraryListKits: listKits, tracksList });
    const store = storeOn(engine);
    // The empty subscriptions keep both list atoms mounted, so a new revision makes them fetch by
    // themselves. Unmounted, they would wait for the next read.
    store.sub(kitsProvider, () => {});
    store.sub(tracksProvider, () => {});
    await settle();
    expect([store.get(libraryRevisionProvider), listKits.mock.calls.length, tracksList.mock.calls.length]).toEqual([0, 1, 1]);
    engine.emit(new MetersEvent(new Meters([0])));
    engine.emit(new TrackPlaybackEvent('t', 0, true));
    await settle();
    expect(store.get(libraryRevisionProvider)).toBe(0);
    engine.emit(new KitLoadedEvent(kit('a'), Array.from({ length: 24 }, () => PadParams.defaults)));
    engine.emit(LibraryChangedEvent.instance);
    await settle();
    // Each of the two events adds one, so 0 becomes 2.
    expect(store.get(libraryRevisionProvider)).toBe(2);
    expect(await store.get(kitsProvider)).toEqual([kit('a')]);
    // Only a lower bound is checked, because two revisions in quick succession may lead to one
    // further fetch or to two.
    expect(listKits.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(tracksList.mock.calls.length).toBeGreaterThanOrEqual(2);
  });

  it('waveforms are fetched once per key, even across library changes', async () => {
    const sampleWaveform = vi.fn((id: string, n: number) => Promise.resolve(Array.from({ length: n }, () => id.length)));
    const engine = fakeEngine({ sampleWaveform });
    const store = storeOn(engine);
    // Reading the revision starts its listener, so the library change below really raises it. The
    // waveform atoms do not read it and so keep their result.
    store.get(libraryRevisionProvider);
    expect(await store.get(waveformProvider({ buckets: 4, sample: 's' }))).toHaveLength(4);
    engine.emit(LibraryChangedEvent.instance);
    await settle();
    // The key is a new object with the same fields. The family compares keys by bucket count and
    // sample, so it finds the existing atom and its fetched levels.
    await store.get(waveformProvider({ buckets: 4, sample: 's' }));
    await store.get(waveformProvider({ buckets: 8, sample: 's' }));
    // Three reads lead to two calls. The engine takes the sample first and the bucket count
    // second.
    expect(sampleWaveform.mock.calls).toEqual([['s', 4], ['s', 8]]);
  });

  it('the playback provider passes on track playback events only', async () => {
    const engine = fakeEngine();
    const store = storeOn(engine);
    // This first read also creates the follower; the event sent below would otherwise have no one
    // listening for it.
    expect(store.get(trackPlaybackProvider)).toBeUndefined();
    const e = new TrackPlaybackEvent('t1', 0.5, true);
    engine.emit(e);
    engine.emit(LibraryChangedEvent.instance);
    await settle();
    expect(store.get(trackPlaybackProvider)).toBe(e);
  });

  it('the playback follower tells its listeners of each playback event once the provider holds it', async () => {
    const engine = fakeEngine();
    const store = storeOn(engine);
    const follower = store.get(trackPlaybackProvider.notifier);
    const heard: [TrackPlaybackEvent, TrackPlaybackEvent | undefined][] = [];
    // Storing the provider's value next to the event shows the order: the store is written first,
    // then the listeners are called.
    const off = follower.listen((e) => heard.push([e, store.get(trackPlaybackProvider)]));
    const a = new TrackPlaybackEvent('t1', 0.016, true);
    const b = new TrackPlaybackEvent('t1', 0.032, true);
    engine.emit(a);
    engine.emit(LibraryChangedEvent.instance);
    engine.emit(b);
    await settle();
    // Removed only after the wait, so `a` and `b` have both been delivered. The event sent next
    // must leave the list at two entries.
    off();
    engine.emit(new TrackPlaybackEvent('t1', 0, false));
    await settle();
    expect(heard).toEqual([
      [a, a],
      [b, b],
    ]);
  });
});
