/*
 * Tests the simulated engine's hub side: server and pairing codes, address probing, trust,
 * discovery, sync, remote control and self-update. Each test builds its own EngineFixture, so no
 * server, peer or trust carries over between tests. Calls go through f.engine, time moves only
 * when a test advances f.scheduler, and f.take() hands over the events gathered since the last
 * take. Discovery and downloads answer through streams instead, which record() gathers for later
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { HubPeer } from '../models/hub';
import { HubPeerFound, type HubPeerEvent } from '../models/hub_peer_event';
import { UpdateFailed, type UpdateProgress } from '../models/update';
import { HubEventWrapper } from '../protocol/engine_event';
import { HubControllerChanged, HubPeerPaired, HubServerChanged, HubSyncFinished } from '../protocol/hub_event';
import type { EventStream } from '../stream';
import { textHash } from '../text_hash';
import { EngineFixture, failure } from './mock_test_support';
import { flushMicrotasks } from './scheduler';

/** Collects a stream's items and whether it ended. */
function record<T>(stream: EventStream<T>): { items: T[]; done: boolean } {
  // The object is returned at once and filled afterwards, so a test reads r.items and r.done only
  // after the clock or the microtasks have run. Destructuring it early would freeze done at false.
  const r = { items: [] as T[], done: false };
  stream.listen((item) => r.items.push(item), { onDone: () => (r.done = true) });
  return r;
}

/**
 * The default id and name equal those of the first peer that discovery reports, which lets a test
 * pair first and then see that trust in the discovered peer. As paired is false here, any later
 * true comes from the engine and not from this object.
 */
const peer = (id = 'peer-desktop-1', name = 'Studio PC') =>
  new HubPeer({ id, name, kind: 'desktop', host: '10.0.0.2', port: 47100, addresses: ['10.0.0.2:47100'], paired: false });

describe('hub server and pairing codes', () => {
  it('starts, announces and stops the server; a code needs a running server and follows its name', async () => {
    const f = new EngineFixture();
    // Without a server a new code is refused with an error, while the plain reads, hubServerInfo
    // and hubPairingCode, answer undefined.
    const e = await failure(f.engine.hubNewPairingCode());
    expect([e.code, e.message]).toEqual(['busy', '[closed] hub not running']);
    expect(await f.engine.hubServerInfo()).toBeUndefined();

    const status = await f.engine.hubStartServer('My Phone');
    expect(status).toMatchObject({ running: true, id: 'mock-hub-id', name: 'My Phone', port: 47100, secondPort: 47101, extraFlag: true });
    expect(status.addresses).toHaveLength(1);
    // The exact address is left open: the pattern accepts the private IPv4 ranges 10.x, 192.168.x
    // and 172.16.x to 172.31.x, followed by the server's port.
    expect(status.addresses[0]).toMatch(/^(10|192\.168|172\.(1[6-9]|2\d|3[01]))\.[\d.]+:47100$/);
    expect(await f.engine.hubServerInfo()).toBe(status);

    const code = await f.engine.hubNewPairingCode();
    // The remainder lies between 0 and 899999, so adding 100000 gives 100000 to 999999: six digits
    // with no leading zero. The code depends on nothing but the server name, which makes it
    // repeatable.
    expect(code.code).toBe(String((textHash('My Phone') % 900000) + 100000));
    expect(code.code).toMatch(/^\d{6}$/);
    // This is 300000 ms, five minutes, after the fixture's clock time of 1760000000000, which also
    // appears as pairedAt in the pairing test.
    expect(code.expiresAt.getTime()).toBe(1760000300000);
    expect((await f.engine.hubNewPairingCode()).code).toBe(code.code);
    expect(await f.engine.hubPairingCode()).toMatchObject({ code: code.code });

    // A restart under a new name keeps the code.
    await f.engine.hubStartServer('Other');
    expect((await f.engine.hubPairingCode())?.code).toBe(code.code);

    await f.engine.hubStopServer();
    expect(await f.engine.hubPairingCode()).toBeUndefined();
    expect(await f.engine.hubServerInfo()).toBeUndefined();
    // Stopping a server that is already stopped succeeds and is announced again, which accounts
    // for the second [false, ''] row below.
    await f.engine.hubStopServer();

    // The filter keeps every hub event, not just server changes, so four rows also show that
    // making or reading a pairing code announces no hub event.
    const changes = (await f.take()).filter((ev) => ev instanceof HubEventWrapper).map((ev) => ev.event as HubServerChanged);
    expect(changes.map((c) => [c.status.running, c.status.name])).toEqual([
      [true, 'My Phone'],
      [true, 'Other'],
      [false, ''],
      [false, ''],
    ]);
    expect(changes[2].status).toBe(changes[3].status);
  });
});

describe('probing an address', () => {
  // In 'a:b:81' the host ends at the first colon and the port starts after the last, so the middle
  // 'b' is dropped. 'my-pc:' leaves an empty port text, which is no number at all and therefore
  // means 47100, just like 'abc'.
  it.each([
    ['studio', 'studio', 47100],
    ['studio.local:5000', 'studio.local', 5000],
    ['my-pc:abc', 'my-pc', 47100],
    ['my-pc:', 'my-pc', 47100],
    ['10.0.0.7:65535', '10.0.0.7', 65535],
    ['a:b:81', 'a', 81],
  ])('%j is host %j port %i', async (address, host, port) => {
    const f = new EngineFixture();
    const p = await f.engine.hubProbe(address);
    expect(p).toMatchObject({ id: `probe:${host}`, name: host, kind: 'desktop', host, port, addresses: [`${host}:${port}`], paired: false });
    // A probed peer joins the known peers, but silently: the event list checked next stays empty.
    expect(await f.engine.hubKnownPeers()).toEqual([p]);
    expect(await f.take()).toEqual([]);
  });

  it.each([
    // in brackets an IPv6 address may carry a port
    ['[2001:db8::1]:4000', '2001:db8::1', 4000],
    ['[2001:db8::1]', '2001:db8::1', 47100],
    ['[::ffff:192.168.1.9]:5000', '::ffff:192.168.1.9', 5000],
    // bare, its last group is no port
    ['2001:db8::1', '2001:db8::1', 47100],
    ['fe80::1', 'fe80::1', 47100],
    ['1:2:3:4:5:6:7:8', '1:2:3:4:5:6:7:8', 47100],
  ])('the IPv6 address %j stays whole: host %j port %i', async (address, host, port) => {
    const f = new EngineFixture();
    const p = await f.engine.hubProbe(address);
    // The host and the id hold the bare address; only the joined forms, addresses and endpoint,
    // add brackets, since otherwise the port could not be told from a last group.
    expect(p).toMatchObject({ id: `probe:${host}`, name: host, host, port, addresses: [`[${host}]:${port}`] });
    expect(p.endpoint).toBe(`[${host}]:${port}`);
    expect(await f.engine.hubKnownPeers()).toEqual([p]);
    expect(await f.take()).toEqual([]);
  });

  // '-1' matches the signed integer pattern and so fails on its range, while '80x' and '80 '
  // merely start like a number and fail as a bad port. An unclosed bracket yields an empty host,
  // which is no IPv6 address, and '[1::2::3]' falls because "::" may occur once only.
  it.each([
    [':47100', '[invalid_input]'],
    ['my pc', '[invalid_input]'],
    ['', '[invalid_input]'],
    // the port must be a clean number in range, not whatever happens to parse
    ['studio:0', '[invalid_input] port out of range'],
    ['studio:65536', '[invalid_input] port out of range'],
    ['studio:-1', '[invalid_input] port out of range'],
    ['studio:80x', '[invalid_input] bad port'],
    ['studio:80 ', '[invalid_input] bad port'],
    ['[2001:db8::1', '[invalid_input]'],
    ['[studio]:4000', '[invalid_input]'],
    ['[2001:db8::1]4000', '[invalid_input]'],
    ['[1::2::3]', '[invalid_input]'],
    ['[2001:db8::1]:70000', '[invalid_input] port out of range'],
  ])('refuses %j', async (address, message) => {
    const f = new EngineFixture();
    const e = await failure(f.engine.hubProbe(address));
    expect([e.code, e.message]).toEqual(['invalidArgument', message]);
    // A refused address must leave no half-made peer behind.
    expect(await f.engine.hubKnownPeers()).toEqual([]);
  });

  it('replaces an earlier probe of the same host in its place and knows its trust', async () => {
    const f = new EngineFixture();
    await f.engine.hubProbe('a');
    await f.engine.hubProbe('b');
    // Trust is held under the peer's id, 'probe:a', which contains the host but not the port. That
    // is why the next probe, on port 6000, already counts as paired.
    await f.engine.hubPair(await f.engine.hubProbe('a:5000'), '123456');
    const again = await f.engine.hubProbe('a:6000');
    expect(again.paired).toBe(true);
    // 'probe:a' was probed last yet stays ahead of 'probe:b': a repeated probe overwrites its
    // entry and does not move it to the end.
    expect((await f.engine.hubKnownPeers()).map((p) => [p.id, p.port])).toEqual([
      ['probe:a', 6000],
      ['probe:b', 47100],
    ]);
  });
});

describe('pairing and trust', () => {
  // The rows are one digit short, one too many, a letter inside, a leading space that is not
  // trimmed away, and six full-width digits, which Unicode calls digits but which are not 0 to 9.
  it.each([['12345'], ['1234567'], ['12a456'], [' 123456'], ['１２３４５６']])('refuses the code %j', async (code) => {
    const f = new EngineFixture();
    const e = await failure(f.engine.hubPair(peer(), code));
    expect([e.code, e.message]).toEqual(['pairingFailed', '[pairing_failed] bad code']);
    expect(await f.engine.hubTrustedDevices()).toEqual([]);
    expect(await f.take()).toEqual([]);
  });

  it('pairs with any six digits, announces it, and lists the newest trust first', async () => {
    const f = new EngineFixture();
    // No server was started and no code was made here, so '000000' is accepted for its form alone
    // and is not compared with an issued code.
    const device = await f.engine.hubPair(peer(), '000000');
    expect(device).toMatchObject({ id: 'peer-desktop-1', name: 'Studio PC' });
    expect(device.pairedAt?.getTime()).toBe(1760000000000);
    await f.engine.hubPair(peer('p2', 'Two'), '999999');
    expect((await f.engine.hubTrustedDevices()).map((d) => d.id)).toEqual(['p2', 'peer-desktop-1']);
    const announced = (await f.take()).map((e) => (e as HubEventWrapper).event);
    expect(announced.every((e) => e instanceof HubPeerPaired)).toBe(true);
    // The event carries the very object that hubPair returned, not merely an equal one.
    expect((announced[0] as HubPeerPaired).device).toBe(device);
  });

  it('revoking keeps the peer known but untrusted, and reports whether it was trusted', async () => {
    const f = new EngineFixture();
    await f.engine.hubPair(peer(), '123456');
    // The peer was neither probed nor discovered before, so pairing by itself adds it to the known
    // peers.
    expect((await f.engine.hubKnownPeers())[0].paired).toBe(true);
    expect(await f.engine.hubRevoke('peer-desktop-1')).toBe(true);
    // The result tells whether there was trust to remove. hubRevoke has just removed it, so
    // hubForget answers false, and it leaves the peer in the known list as well.
    expect(await f.engine.hubForget('peer-desktop-1')).toBe(false);
    expect(await f.engine.hubKnownPeers()).toMatchObject([{ id: 'peer-desktop-1', paired: false }]);
    expect(await f.engine.hubTrustedDevices()).toEqual([]);
  });
});

describe('discovery', () => {
  it('reports the two fixed peers 400 ms apart, a paired one as paired, and stays open', async () => {
    const f = new EngineFixture();
    await f.engine.hubPair(peer('peer-desktop-1', 'Studio PC'), '123456');
    const r = record<HubPeerEvent>(f.engine.hubDiscover());
    // Stepping 399 ms and then 1 ms pins the first report to exactly 400 ms. The microtask flush
    // after it lets pending deliveries reach the listener before the items are counted.
    await f.scheduler.advanceAsync(399);
    expect(r.items).toEqual([]);
    await f.scheduler.advanceAsync(1);
    await flushMicrotasks();
    expect(r.items).toHaveLength(1);
    await f.scheduler.advanceAsync(400);
    await flushMicrotasks();
    const found = r.items.map((e) => (e as HubPeerFound).peer);
    expect(found.map((p) => [p.id, p.paired])).toEqual([
      ['peer-desktop-1', true],
      ['peer-laptop-2', false],
    ]);
    expect(found[1]).toMatchObject({ name: 'Laptop', kind: 'desktop', port: 47100 });
    expect(found[1].addresses).toEqual([`${found[1].host}:47100`]);
    // Five more seconds bring neither a third peer nor an end. The stream closes when it is
    // stopped or when another discovery starts, as the next two tests show.
    await f.scheduler.advanceAsync(5000);
    await flushMicrotasks();
    expect(r.items).toHaveLength(2);
    expect(r.done).toBe(false);
    // The desktop peer was known from pairing and then found again, yet it is listed once, because
    // entries are matched by id.
    expect((await f.engine.hubKnownPeers()).map((p) => p.id)).toEqual(['peer-desktop-1', 'peer-laptop-2']);
    expect(found[0].name).toBe('Studio PC');
  });

  it('stopped 500 ms in, delivers only the first peer and ends', async () => {
    const f = new EngineFixture();
    const r = record(f.engine.hubDiscover());
    // 500 ms lies between the two reports at 400 and 800 ms. The further 1000 ms after the stop
    // pass the second one, so a timer left running would show up as an extra item.
    await f.scheduler.advanceAsync(500);
    await f.engine.hubDiscoverStop();
    await f.scheduler.advanceAsync(1000);
    await flushMicrotasks();
    expect(r.items.map((e) => (e as HubPeerFound).peer.name)).toEqual(['Studio PC']);
    expect(r.done).toBe(true);
    await f.engine.hubDiscoverStop();
  });

  it('a new discovery closes the one before it', async () => {
    const f = new EngineFixture();
    const first = record(f.engine.hubDiscover());
    const second = record(f.engine.hubDiscover());
    // Both discoveries began at the same moment, so 800 ms covers both peers for the second, while
    // the first was ended before its first report.
    await f.scheduler.advanceAsync(800);
    await flushMicrotasks();
    expect(first).toEqual({ items: [], done: true });
    expect(second.items).toHaveLength(2);
  });
});

describe('sync', () => {
  it('announces start, four steps, the fixed report and a library change, in order', async () => {
    const f = new EngineFixture();
    // The promise is kept and not awaited yet, because the sync waits on the hand-stepped
    // scheduler. Awaiting it before the clock is advanced would hang the test.
    const syncing = f.engine.hubSync(peer('x', 'X'));
    await f.scheduler.advanceAsync(0);
    const report = await syncing;
    expect(report).toMatchObject({ countA: 3, countB: 1, conflicts: 0, bytes: 4194304, uploaded: 1, downloaded: 3, countC: 0 });
    const events = await f.take();
    expect(events.map((e) => (e instanceof HubEventWrapper ? describeHub(e) : e.constructor.name))).toEqual([
      'HubSyncStarted',
      'HubSyncProgress 1/4',
      'HubSyncProgress 2/4',
      'HubSyncProgress 3/4',
      'HubSyncProgress 4/4',
      'HubSyncFinished',
      'LibraryChangedEvent',
    ]);
    expect(((events[5] as HubEventWrapper).event as HubSyncFinished).report).toBe(report);
  });
});

/**
 * Adds "done/total" for events that carry progress and gives the bare class name for the rest. The
 * test is against undefined, so a progress of 0 would still be printed.
 */
function describeHub(e: HubEventWrapper): string {
  const h = e.event as { constructor: { name: string }; done?: number; total?: number };
  return h.done !== undefined ? `${h.constructor.name} ${h.done}/${h.total}` : h.constructor.name;
}

describe('remote control', () => {
  it('connects, reports the peer and latency, and disconnects keeping the local echo', async () => {
    const f = new EngineFixture();
    // Set before connecting, so the checks below show that the setting survives both the connect
    // and the disconnect.
    f.engine.hubControllerSetLocalEcho(true);
    const p = peer();
    const status = await f.engine.hubControllerConnect(p);
    expect(status).toMatchObject({ connected: true, peerId: p.id, peerName: 'Studio PC', localEcho: true, latencyMs: 1.2 });
    expect(f.engine.snapshot().controllerMode).toBe(true);
    await f.engine.hubControllerDisconnect();
    expect(f.engine.hubControllerStatus()).toMatchObject({ connected: false, peerId: undefined, peerName: undefined, localEcho: true, latencyMs: undefined });
    // With nothing connected a disconnect still succeeds and is announced, but without a peer. The
    // first disconnect names the peer just left, although the status has already dropped it.
    await f.engine.hubControllerDisconnect();
    const changes = (await f.take()).map((e) => (e as HubEventWrapper).event as HubControllerChanged);
    expect(changes.map((c) => [c.connected, c.peer])).toEqual([
      [true, p],
      [false, p],
      [false, undefined],
    ]);
  });
});

describe('self-update', () => {
  it('finds no update', async () => {
    const f = new EngineFixture();
    expect(await f.engine.updateCheck()).toMatchObject({ latestVersion: '0.0.0', available: false, notesUrl: '', installMode: 'manual', asset: undefined });
  });

  // A check beforehand makes no difference, because it finds no update to download.
  it.each([
    ['without a check', false],
    ['after a check', true],
  ])('a download %s fails once with "[no_update]" and ends', async (_when, check) => {
    const f = new EngineFixture();
    if (check) await f.engine.updateCheck();
    // The failure arrives as an ordinary item of the stream, after which the stream ends, so a
    // listener must look for UpdateFailed among the progress items.
    const r = record<UpdateProgress>(f.engine.updateDownload());
    await flushMicrotasks();
    expect(r.items).toHaveLength(1);
    const failed = r.items[0] as UpdateFailed;
    expect(failed).toBeInstanceOf(UpdateFailed);
    expect([failed.error.code, failed.error.message]).toEqual(['busy', '[no_update] call updateCheck first']);
    expect(failed.cancelled).toBe(false);
    expect(r.done).toBe(true);
  });

  it('cancel does nothing; apply and relaunch are counted, never carried out', async () => {
    const f = new EngineFixture();
    f.engine.updateCancel();
    await f.engine.updateApply('/tmp/a.apk');
    await f.engine.updateRelaunch();
    await f.engine.updateRelaunch();
    expect(f.engine.appliedUpdates).toEqual(['/tmp/a.apk']);
    expect(f.engine.relaunchCount).toBe(2);
    expect(await f.take()).toEqual([]);
  });
});
