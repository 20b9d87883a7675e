/*
 * Tests HubPageState without React, against a fake engine whose hub calls each case can replace.
 * The setup function joins the state to a real app store and records toasts, navigation and
 * questions in arrays. Time stands still unless a test moves the manual timer, and deferred
 * promises let a test choose when the engine answers. Most cases follow one order: start, feed
 * discovery events, call an action, await settle so that queued promise work runs, then compare.
 * The cases cover results and also failures, deadlines and answers after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EngineException,
  EngineNotImplemented,
  HubControllerStatus,
  HubPeerFound,
  HubPeerLost,
  HubServerStatus,
  PairedDevice,
  PairingCode,
  StreamController,
  SyncReport,
  type EngineClient,
  type HubPeer,
  type HubPeerEvent,
} from 'vx_engine';
import { VxL10nEn } from 'vx_i18n';
import { EngineBoot } from '../../engine/engine_bootstrap';
import { createAppStore } from '../../state/app_store';
import { engineBootProvider } from '../../state/engine_state';
import { hubViewProvider } from '../../state/hub_state';
import { fakeEngine, settle } from '../../state/fake_engine';
import { HubPageState, type HubTimer } from './hub_page_state';
import { peer } from './hub_test_fixtures';

let debug: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
// The two spies keep expected failures out of the test output and tell the kinds apart: an engine
// failure of discovery is logged with debug, an unexpected error with error. They are made anew
// for each test, so calls do not carry over.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A promise's executor runs at once, so both functions are set before the return; the exclamation
 * marks tell the type checker what it cannot see.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A clock that stands still until a test moves it. Periodic ticks and one-time deadlines are kept
 * apart: tick() runs the first kind, advance() the second, and neither sets off the other.
 */
class ManualTimer implements HubTimer {
  ticks: (() => void)[] = [];
  now = 0;
  deadlines: { at: number; run: () => void }[] = [];
  /**
   * The interval is ignored, and one call of tick() stands for one period. Cancelling puts a
   * filtered copy in place, so a tick that cancels itself does not disturb the loop running over
   * the old array.
   */
  every(_ms: number, tick: () => void) {
    this.ticks.push(tick);
    return () => (this.ticks = this.ticks.filter((t) => t !== tick));
  }
  tick() {
    for (const t of this.ticks) t();
  }
  /**
   * The deadline is stored as a point in time, so several calls of advance add up. Cancelling
   * removes the entry by identity, so two deadlines with the same time and function stay separate.
   */
  after(ms: number, run: () => void) {
    const entry = { at: this.now + ms, run };
    this.deadlines.push(entry);
    return () => (this.deadlines = this.deadlines.filter((d) => d !== entry));
  }
  /** Moves the clock on, running the deadlines it passes. */
  advance(ms: number) {
    // Due entries leave the list before they run, so a deadline that a callback sets is kept. The
    // limit is inclusive: for one at 30,000, moving to 29,999 leaves it waiting and one more
    // millisecond runs it. Due entries run in the order they were added, not by time.
    this.now += ms;
    const due = this.deadlines.filter((d) => d.at <= this.now);
    this.deadlines = this.deadlines.filter((d) => d.at > this.now);
    for (const d of due) d.run();
  }
}

/**
 * Leaving out confirm means yes, while leaving out code means that the pairing dialog was closed
 * without one. Engine entries are typed unknown, so a test can pass a small function without
 * matching the full signature.
 */
interface Setup {
  engine?: Partial<Record<keyof EngineClient, unknown>>;
  confirm?: boolean;
  code?: string | undefined;
  copy?: (text: string) => Promise<void>;
}

function setup(options: Setup = {}) {
  // This first controller is replaced as soon as discovery starts, so events added before
  // state.start() would reach nobody. The streams array keeps the controllers handed out, for
  // tests that need an earlier one after a retry.
  let discovery = new StreamController<HubPeerEvent>();
  const streams: StreamController<HubPeerEvent>[] = [];
  const engine = fakeEngine({
    hubDiscover: () => {
      discovery = new StreamController<HubPeerEvent>();
      streams.push(discovery);
      return discovery.stream;
    },
    // The defaults stand before the spread, so a test can put its own function in their place, as
    // the closing test does to count the stops.
    hubDiscoverStop: async () => {},
    ...options.engine,
  });
  const store = createAppStore();
  // The store gets the same fake engine that the page state is given below, so a change made
  // through one is seen when the hub view is read through the other.
  store.set(engineBootProvider, new EngineBoot(engine));
  const toasts: string[] = [];
  const went: string[] = [];
  const asked: string[] = [];
  const timer = new ManualTimer();
  const state = new HubPageState({
    engine,
    projection: () => store.get(hubViewProvider.notifier),
    hubView: () => store.get(hubViewProvider),
    l10n: () => new VxL10nEn(),
    toast: (t) => toasts.push(t),
    // The comma expression records the question first and then gives the answer, so a test can
    // check the wording even when the answer is no.
    confirm: async (action, message) => (asked.push(`${action}: ${message}`), options.confirm ?? true),
    askPairingCode: async (p) => (asked.push(p.name), options.code),
    goHome: () => went.push('/'),
    hostName: () => 'Bench',
    copyText: options.copy ?? (async () => {}),
    timer,
  });
  // The discovery stream is returned as a function because a retry replaces the variable; a plain
  // value would stay the controller from before the start.
  return { engine, store, state, toasts, went, asked, timer, discovery: () => discovery, streams };
}

/**
 * A star marks a paired peer, and the order is that of the map. One comparison thus checks
 * membership, pairing and order: 'k*' before 'a' means that k is paired and came first.
 */
const names = (s: HubPageState) => [...s.snapshot.peers.values()].map((p) => `${p.id}${p.paired ? '*' : ''}`);

describe('life', () => {
  it('lists known peers and discovered ones; lost ones leave unless paired', async () => {
    const { state, discovery } = setup({ engine: { hubKnownPeers: async () => [peer('k', { paired: true })] } });
    state.start();
    expect(state.snapshot.searching).toBe(true);
    await settle();
    discovery().add(new HubPeerFound(peer('a')));
    discovery().add(new HubPeerFound(peer('b')));
    await settle();
    expect(names(state)).toEqual(['k*', 'a', 'b']);
    // Both peers are reported lost, but k is paired and stays while a goes. The second find of b
    // replaces its entry in place, so b keeps its position and gains the star: k*, b*.
    discovery().add(new HubPeerLost('a'));
    discovery().add(new HubPeerLost('k'));
    discovery().add(new HubPeerFound(peer('b', { paired: true })));
    await settle();
    expect(names(state)).toEqual(['k*', 'b*']);
    discovery().close();
    await settle();
    expect(state.snapshot.searching).toBe(false);
  });

  it('a discovery that fails as not implemented shows unsupported and keeps the list; a retry searches again without clearing it', async () => {
    const { state, discovery, streams } = setup();
    state.start();
    // The peer is added before the error in the same turn, so the case also shows that what was
    // found before a failure is kept.
    discovery().add(new HubPeerFound(peer('a')));
    discovery().addError(new EngineNotImplemented('hubDiscover'));
    await settle();
    expect(state.snapshot).toMatchObject({ searching: false, notImplemented: true });
    expect(names(state)).toEqual(['a']);
    state.discover();
    expect(streams).toHaveLength(2);
    // The unsupported mark stays up while the retry runs, since nothing has yet shown it to be out
    // of date. The next failure is of another kind, and that is what clears it.
    expect(state.snapshot).toMatchObject({ searching: true, notImplemented: true });
    // the first stream's late items no longer count
    expect(() => streams[0]!.add(new HubPeerFound(peer('late')))).not.toThrow();
    discovery().addError(new EngineException('io', 'no network'));
    await settle();
    expect(state.snapshot).toMatchObject({ searching: false, notImplemented: false });
    expect(names(state)).toEqual(['a']);
    expect(debug).toHaveBeenCalledWith('Vexlo: EngineException(io): no network');
  });

  it('the poll refreshes the controller only while this device controls another', async () => {
    let connected = false;
    const status = vi.fn(() => new HubControllerStatus({ connected, localEcho: false, peerId: 'p', latencyMs: connected ? 3 : undefined }));
    const { state, timer, store } = setup({ engine: { hubControllerStatus: status } });
    // Reading the hub view first creates it, so the status calls that its creation may cause are
    // over before the count is taken.
    store.get(hubViewProvider);
    state.start();
    await settle();
    const before = status.mock.calls.length;
    timer.tick();
    expect(status.mock.calls.length).toBe(before);
    connected = true;
    // The poll asks nothing while the view says disconnected, so it cannot discover the new link
    // by itself. The test refreshes by hand, takes a new count, and one tick must then add exactly
    // one call.
    store.get(hubViewProvider.notifier).refreshController();
    const after = status.mock.calls.length;
    timer.tick();
    expect(status.mock.calls.length).toBe(after + 1);
    expect(store.get(hubViewProvider).controller.latencyMs).toBe(3);
    state.dispose();
    expect(timer.ticks).toHaveLength(0);
  });

  it('closing stops discovery in the engine and ignores whatever arrives later', async () => {
    const stop = vi.fn(async () => {});
    // The known peers are held back until after dispose, so their arrival is late in any case. The
    // listener is added before closing; otherwise its silence would prove nothing.
    const known = deferred<readonly HubPeer[]>();
    const { state, discovery } = setup({ engine: { hubDiscoverStop: stop, hubKnownPeers: () => known.promise } });
    state.start();
    const listener = vi.fn();
    state.subscribe(listener);
    state.dispose();
    known.resolve([peer('k')]);
    discovery().add(new HubPeerFound(peer('a')));
    await settle();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(names(state)).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('probe', () => {
  it('adds the probed peer; a failure toasts the trimmed text and leaves the list', async () => {
    // The fake builds the id from the address it receives, so an id without the outer spaces
    // proves that the text is trimmed before the engine is called.
    const probe = vi.fn(async (a: string) => {
      if (a === '10.0.0.9') throw new EngineException('io', 'unreachable');
      return peer(`probe:${a}`);
    });
    const { state, toasts } = setup({ engine: { hubProbe: probe } });
    state.start();
    state.probe('  192.168.1.77:47100 ');
    expect(state.snapshot.probing).toBe(true);
    await settle();
    expect(names(state)).toEqual(['probe:192.168.1.77:47100']);
    state.probe('10.0.0.9');
    await settle();
    expect(toasts).toEqual(["Couldn't reach 10.0.0.9"]);
    expect(state.snapshot.probing).toBe(false);
    expect(names(state)).toEqual(['probe:192.168.1.77:47100']);
  });

  // Blank input is ignored without a word, while text with a path, an inner space or a user part
  // gets the same toast as an address that does not answer. In each case probing must be false
  // again, or Connect would stay disabled.
  it.each(['', '   ', 'host/../x', 'a b', 'user@host:1'])('%j never reaches the engine', async (text) => {
    const probe = vi.fn();
    const { state, toasts } = setup({ engine: { hubProbe: probe } });
    state.start();
    state.probe(text);
    await settle();
    expect(probe).not.toHaveBeenCalled();
    expect(toasts).toEqual(text.trim() === '' ? [] : [`Couldn't reach ${text.trim()}`]);
    expect(state.snapshot.probing).toBe(false);
  });

  it('a failure that is no engine failure resets probing, says something went wrong and is logged', async () => {
    // A TypeError is no engine failure, so it takes the other path: a general toast and
    // console.error. The pattern matches the start of the logged text, which leaves room for more
    // after the message.
    const { state, toasts } = setup({ engine: { hubProbe: async () => Promise.reject(new TypeError('bad')) } });
    state.start();
    state.probe('host');
    await settle();
    expect(state.snapshot.probing).toBe(false);
    expect(toasts).toEqual(['Something went wrong']);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Vexlo: TypeError: bad/));
  });

  it('a probe without an answer fails after 30 s and Connect is enabled again; a late answer changes nothing', async () => {
    const answer = deferred<HubPeer>();
    const { state, toasts, timer } = setup({ engine: { hubProbe: () => answer.promise } });
    state.start();
    state.probe('10.0.0.9');
    // One millisecond short of the limit nothing may have happened, and the next one ends the
    // probe. The answer given afterwards must neither add the peer nor repeat the toast.
    timer.advance(29_999);
    await settle();
    expect([state.snapshot.probing, toasts]).toEqual([true, []]);
    timer.advance(1);
    await settle();
    expect([state.snapshot.probing, toasts]).toEqual([false, ["Couldn't reach 10.0.0.9"]]);
    answer.resolve(peer('probe:10.0.0.9'));
    await settle();
    expect(names(state)).toEqual([]);
    expect(toasts).toEqual(["Couldn't reach 10.0.0.9"]);
  });

  it('an answer in time cancels its deadline', async () => {
    const { state, timer } = setup({ engine: { hubProbe: async () => peer('probe:host') } });
    state.start();
    state.probe('host');
    await settle();
    // An empty list of deadlines shows that the answer took its own back. One left behind could
    // report a failure for a probe that had succeeded.
    expect([names(state), timer.deadlines]).toEqual([['probe:host'], []]);
  });
});

describe('pairing', () => {
  // Each row holds the typed code, the engine's pairing call, the expected toast and whether the
  // card ends up paired. The first fake puts the code into the device name, so its toast proves
  // two things: the code reached the engine, and the name shown is the one the engine returned.
  it.each([
    ['123456', async (_p: HubPeer, code: string) => new PairedDevice({ id: 'a', name: `Engine name ${code}` }), 'Paired with Engine name 123456', true],
    ['000000', async () => Promise.reject(new EngineException('pairingFailed', '[pairing_failed] bad code')), 'Pairing failed. Check the code and try again.', false],
    ['123456', async () => Promise.reject(new EngineNotImplemented('hubPair')), "The audio engine doesn't support this yet", false],
  ])('code %j gives %j', async (code, hubPair, toast, paired) => {
    const { state, discovery, toasts } = setup({ engine: { hubPair }, code });
    state.start();
    discovery().add(new HubPeerFound(peer('a')));
    await settle();
    // A fresh object with the same id is passed, not the one in the list, so the paired mark has
    // to be placed by id.
    state.pair(peer('a'));
    await settle();
    expect(toasts).toEqual([toast]);
    expect(state.snapshot.peers.get('a')!.paired).toBe(paired);
  });

  it('a failure that is no engine failure says something went wrong and is logged', async () => {
    const { state, toasts } = setup({ engine: { hubPair: async () => Promise.reject(new TypeError('boom')) }, code: '123456' });
    state.start();
    state.pair(peer('a'));
    await settle();
    expect(toasts).toEqual(['Something went wrong']);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Vexlo: TypeError: boom/));
  });

  it('a pairing without an answer fails after 30 s as a wrong code would; a late success pairs no card', async () => {
    const answer = deferred<PairedDevice>();
    const { state, discovery, toasts, timer } = setup({ engine: { hubPair: () => answer.promise }, code: '123456' });
    state.start();
    discovery().add(new HubPeerFound(peer('a')));
    await settle();
    state.pair(peer('a'));
    // This settle lets the code arrive and the engine call begin before the clock moves; the
    // question is answered asynchronously even in the fake.
    await settle();
    timer.advance(29_999);
    await settle();
    expect(toasts).toEqual([]);
    timer.advance(1);
    await settle();
    expect(toasts).toEqual(['Pairing failed. Check the code and try again.']);
    answer.resolve(new PairedDevice({ id: 'a', name: 'A' }));
    await settle();
    expect(toasts).toEqual(['Pairing failed. Check the code and try again.']);
    expect(state.snapshot.peers.get('a')!.paired).toBe(false);
  });

  it('a dialog left without a code pairs nothing', async () => {
    const hubPair = vi.fn();
    const { state, toasts } = setup({ engine: { hubPair }, code: undefined });
    state.start();
    state.pair(peer('a'));
    await settle();
    expect(hubPair).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('sync, controller and forget', () => {
  it('sync toasts by its result and is not offered for a peer that is not trusted', async () => {
    const hubSync = vi.fn(async () => new SyncReport({ countA: 0, countB: 0, conflicts: 0, bytes: 0, uploaded: 1, downloaded: 3, countC: 0 }));
    const { state, discovery, toasts } = setup({ engine: { hubSync } });
    state.start();
    discovery().add(new HubPeerFound(peer('a', { paired: true })));
    discovery().add(new HubPeerFound(peer('b')));
    await settle();
    state.sync(state.snapshot.peers.get('a')!);
    // The object passed here claims to be paired, but the list holds b as unpaired. The single
    // engine call shows that the list decides and not the argument.
    state.sync(peer('b', { paired: true }));
    await settle();
    expect(hubSync).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['Sync finished: 3 downloaded, 1 uploaded']);
  });

  // The placeholder in the title gives the row's index, as the functions in the table have no
  // readable form. A connection made leads to the home page without a toast; a failed one stays on
  // the page with a toast.
  it.each([
    [async () => new HubControllerStatus({ connected: true, localEcho: false }), ['/'], []],
    [async () => Promise.reject(new EngineException('io', 'x')), [], ['Something went wrong']],
  ])('use as controller %#', async (connect, went, toastsWanted) => {
    const { state, discovery, toasts, went: gone } = setup({ engine: { hubControllerConnect: connect } });
    state.start();
    discovery().add(new HubPeerFound(peer('a', { paired: true })));
    await settle();
    state.controller(peer('a', { paired: true }));
    await settle();
    expect(gone).toEqual(went);
    expect(toasts).toEqual(toastsWanted);
  });

  it.each([
    ['completed', async () => true, false, []],
    ['failed', async () => Promise.reject(new EngineException('io', 'x')), true, ['Something went wrong']],
  ])('forget %s: the card stays paired only when the call failed, and the projection is refreshed', async (_, hubForget, paired, toastsWanted) => {
    const trusted = vi.fn(async () => []);
    const { state, discovery, toasts, asked } = setup({ engine: { hubForget, hubTrustedDevices: trusted } });
    state.start();
    discovery().add(new HubPeerFound(peer('a', { paired: true, name: 'Studio PC' })));
    await settle();
    // The count is taken before forgetting, because starting may already have read the trusted
    // devices. It must grow in both rows: a failed call too leaves the true state open, so the
    // list is read again.
    const calls = trusted.mock.calls.length;
    state.forget(state.snapshot.peers.get('a')!);
    await settle();
    expect(asked).toEqual(['Unpair: Unpair Studio PC? It will stop syncing with this device.']);
    expect(state.snapshot.peers.get('a')!.paired).toBe(paired);
    expect(toasts).toEqual(toastsWanted);
    expect(trusted.mock.calls.length).toBeGreaterThan(calls);
  });

  it('forget and revoke do nothing when the question is answered no', async () => {
    const hubForget = vi.fn();
    const hubRevoke = vi.fn();
    // The engine functions are bare spies, so a single call would be enough to fail the test. Both
    // removals share the confirm callback, which answers no here.
    const { state } = setup({ engine: { hubForget, hubRevoke }, confirm: false });
    state.start();
    state.forget(peer('a', { paired: true }));
    state.revoke(new PairedDevice({ id: 'd', name: 'D' }));
    await settle();
    expect(hubForget).not.toHaveBeenCalled();
    expect(hubRevoke).not.toHaveBeenCalled();
  });
});

describe('server switch', () => {
  const running = new HubServerStatus({ running: true, id: 'hub-id', name: 'Bench', port: 47100, secondPort: 47101, addresses: ['10.0.0.2:47100'], extraFlag: false });

  it('switching on starts the server under the host name, refreshes and asks for a code', async () => {
    // This flag ties the two fakes together: server info stays undefined until the start call has
    // run. A running server in the view therefore proves that the view was refreshed after the
    // start. The fake has no current pairing code either, so the one seen at the end must come
    // from the request for a new one.
    let on = false;
    const start = vi.fn(async () => ((on = true), running));
    const code = new PairingCode({ code: '654321', expiresAt: new Date(0) });
    const { state, store } = setup({
      engine: { hubStartServer: start, hubServerInfo: async () => (on ? running : undefined), hubPairingCode: async () => undefined, hubNewPairingCode: async () => code, hubTrustedDevices: async () => [] },
    });
    state.start();
    state.toggleServer(true);
    await settle();
    expect(start).toHaveBeenCalledWith('Bench');
    expect(store.get(hubViewProvider).server.running).toBe(true);
    expect(store.get(hubViewProvider).pairingCode?.code).toBe('654321');
  });

  it('a failing switch says the engine does not support it, whatever the failure', async () => {
    // The failure is a busy port and not a missing feature, yet the toast is the same. The switch
    // does not sort failures by kind, unlike pairing.
    const { state, toasts } = setup({ engine: { hubStartServer: async () => Promise.reject(new EngineException('busy', 'port in use')) } });
    state.start();
    state.toggleServer(true);
    await settle();
    expect(toasts).toEqual(["The audio engine doesn't support this yet"]);
  });
});

it('a flow whose engine call ends after the screen closed changes nothing', async () => {
  const pair = deferred<PairedDevice>();
  const probe = deferred<HubPeer>();
  const sync = deferred<SyncReport>();
  const connect = deferred<HubControllerStatus>();
  const { state, toasts, went } = setup({
    engine: { hubPair: () => pair.promise, hubProbe: () => probe.promise, hubSync: () => sync.promise, hubControllerConnect: () => connect.promise },
    code: '123456',
  });
  state.start();
  state.pair(peer('a'));
  state.probe('host');
  state.sync(peer('b', { paired: true }));
  state.controller(peer('b', { paired: true }));
  // Gives the pairing flow time to get its code and reach the engine before the page closes. The
  // listener is added after this, so changes made while the flows began, such as probing turning
  // true, are not counted.
  await settle();
  const listener = vi.fn();
  state.subscribe(listener);
  state.dispose();
  pair.resolve(new PairedDevice({ id: 'a', name: 'A' }));
  probe.resolve(peer('probe:host'));
  sync.resolve(new SyncReport({ countA: 0, countB: 0, conflicts: 0, bytes: 0, uploaded: 0, downloaded: 0, countC: 0 }));
  connect.resolve(new HubControllerStatus({ connected: true, localEcho: false }));
  await settle();
  expect(toasts).toEqual([]);
  expect(went).toEqual([]);
  expect(names(state)).toEqual([]);
  expect(listener).not.toHaveBeenCalled();
});

it('copying an address shows nothing; a refused clipboard is only logged', async () => {
  const copied: string[] = [];
  // The void operator drops the new length that push returns, so the function fits the promised
  // empty result.
  const { state, toasts } = setup({ copy: async (t) => void copied.push(t) });
  state.copyAddress('192.168.1.20:47100');
  await settle();
  expect(copied).toEqual(['192.168.1.20:47100']);
  // A second, separate setup with a clipboard that refuses. Its rejection has to end in
  // console.error and in no toast, and the same holds for the toasts of the first setup, where the
  // copy worked.
  const refused = setup({ copy: async () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) });
  refused.state.copyAddress('192.168.1.20:47100');
  await settle();
  expect(toasts).toEqual([]);
  expect(refused.toasts).toEqual([]);
  expect(error).toHaveBeenCalledWith(expect.stringMatching(/^Vexlo: .*Write permission denied/));
});
