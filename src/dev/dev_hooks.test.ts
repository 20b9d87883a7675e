/*
 * Runs the developer hooks against a fake or simulated engine and compares the exact lines they
 * write. `rig` supplies the variables, the clock and the log, and its `run` has to come before an
 * event is emitted, because the hook subscribes during that call. The event log and the self-test
 * are switched on by the exact value `1`, while the hub variable is itself the server name. The
 * self-test is started without being awaited, so its cases let pending work settle before they
 * read the lines; the hub start is awaited.
 */
import { describe, expect, it } from 'vitest';
import {
  EngineException,
  ErrorEvent,
  HubControllerChanged,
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
  ManualScheduler,
  Meters,
  MetersEvent,
  MockEngineClient,
  PadId,
  PadStateEvent,
  PairedDevice,
  PairingCode,
  StreamController,
  SyncReport,
  UpdateDownloading,
  UpdateFailed,
  UpdateInfo,
  UpdateReady,
  type EngineClient,
  type EngineEvent,
  type UpdateInstallMode,
  type UpdateProgress,
} from 'vx_engine';
import { fakeEngine, kit, settle } from '../state/fake_engine';
import type { MethodChannel } from '../update/apk_installer';
import { DevHooks, type DevHooksPorts, type DevHookVariable } from './dev_hooks';

/**
 * `ports` is spread last, so a case can replace the log, the clock or the exit. The clock starts
 * far from 0 because the meters limit takes 0 as the time of the last line: starting at 0 would
 * hold back the first peak.
 */
function rig(vars: Partial<Record<DevHookVariable, string>>, overrides: Partial<Record<keyof EngineClient, unknown>> = {}, ports: DevHooksPorts = {}) {
  const lines: string[] = [];
  let now = Date.UTC(2026, 0, 1);
  const engine = fakeEngine(overrides);
  const run = () => DevHooks.run(engine, { env: (n) => vars[n], log: (l) => lines.push(l), now: () => now, ...ports });
  return { engine, lines, run, advance: (ms: number) => (now += ms) };
}

const peer = new HubPeer({ id: 'p1', name: 'Tablet', kind: 'phone', host: 'h', port: 1, addresses: [], paired: true } as never);
const report = new SyncReport({ countA: 0, countB: 0, conflicts: 1, bytes: 0, uploaded: 2, downloaded: 3, countC: 0 });
const status = (running: boolean) =>
  new HubServerStatus({ running, id: 's', name: 'Studio', port: 7700, secondPort: 7701, addresses: ['10.0.0.2:7700', '10.0.0.3:7700'], extraFlag: false });

describe('event log', () => {
  // The third column is the whole line, or null for an event that writes nothing. Pads are counted
  // from 0 but printed from 1 after the bank letter, so `PadId(1, 2)` reads B3. A controller
  // without a peer has an empty name, hence the trailing space.
  it.each<[string, EngineEvent, string | null]>([
    ['a pad state', new PadStateEvent(new PadId(1, 2), 'playing'), 'Vexlo[dev]: pad PadId(B3) playing'],
    ['an error', new ErrorEvent(new EngineException('io', 'disk')), 'Vexlo[dev]: error EngineException(io): disk'],
    ['a hub error', new HubEventWrapper(new HubErrorEvent('sync', 'p1', new EngineException('busy', 'later'))), 'Vexlo[dev]: hub HubErrorEvent sync EngineException(busy): later'],
    ['a remote controller', new HubEventWrapper(new HubRemoteControllerChanged(true, 'd1', 'Phone')), 'Vexlo[dev]: hub HubRemoteControllerChanged connected=true Phone'],
    ['a controller with a peer', new HubEventWrapper(new HubControllerChanged(true, peer)), 'Vexlo[dev]: hub HubControllerChanged connected=true Tablet'],
    ['a controller without one', new HubEventWrapper(new HubControllerChanged(false, undefined)), 'Vexlo[dev]: hub HubControllerChanged connected=false '],
    ['a finished sync', new HubEventWrapper(new HubSyncFinished('p1', report)), 'Vexlo[dev]: hub HubSyncFinished down 3 up 2 conflicts 1'],
    ['sync progress', new HubEventWrapper(new HubSyncProgress('p1', 4, 9)), 'Vexlo[dev]: hub HubSyncProgress 4/9'],
    ['a started sync', new HubEventWrapper(new HubSyncStarted('p1')), 'Vexlo[dev]: hub HubSyncStarted p1'],
    ['a paired device', new HubEventWrapper(new HubPeerPaired(new PairedDevice({ id: 'd', name: 'Pixel' }))), 'Vexlo[dev]: hub HubPeerPaired Pixel'],
    ['a server change', new HubEventWrapper(new HubServerChanged(status(false))), 'Vexlo[dev]: hub HubServerChanged running=false'],
    ['any other event', new KitLoadedEvent(kit('k1'), []), null],
  ])('%s', async (_n, event, line) => {
    const { engine, lines, run } = rig({ VEXLO_LOG_EVENTS: '1' });
    await run();
    engine.emit(event);
    await settle();
    expect(lines).toEqual(line === null ? [] : [line]);
  });

  // Silent and empty meters write nothing and do not start the wait, so the 0.12345 sent at the
  // same instant is still logged. A peak that is held back does not restart it either: 0.25 comes
  // 100 ms after the dropped 0.5 but 300 ms after the last line.
  it('writes a meters line at most every 250 ms, only for a peak above 0', async () => {
    const { engine, lines, run, advance } = rig({ VEXLO_LOG_EVENTS: '1' });
    await run();
    // `afterMs` counts from the previous call, not from the last written line. The clock moves
    // before the event goes out, since the hook reads it on arrival.
    const meters = async (levels: number[], afterMs: number) => {
      advance(afterMs);
      engine.emit(new MetersEvent(new Meters(levels)));
      await settle();
    };
    await meters([0, 0], 0);
    await meters([], 0);
    await meters([-0.5, 0.12345], 0);
    await meters([0.5], 200);
    await meters([0.25], 100);
    await meters([0.9], 250);
    await meters([1], 1);
    // 200 ms after a line: held back; 300: written; exactly 250: held back; 251: written.
    expect(lines).toEqual(['Vexlo[dev]: meters peak 0.123', 'Vexlo[dev]: meters peak 0.250', 'Vexlo[dev]: meters peak 1.000']);
  });

  // `VEXLO_HUB_AUTOSTART` is left out because it takes any non-empty text as a name, so `0` or
  // `yes` would start a server.
  it.each(['true', 'yes', '0', '', ' 1'])('stays off for the value %j', async (value) => {
    const { engine, lines, run } = rig({ VEXLO_LOG_EVENTS: value, VEXLO_UPDATE_SELFTEST: value });
    await run();
    engine.emit(new PadStateEvent(new PadId(0, 0), 'idle'));
    await settle();
    expect(lines).toEqual([]);
  });
});

describe('update self-test', () => {
  const info = (mode: UpdateInstallMode, available = true) =>
    new UpdateInfo({ latestVersion: '2.0.0', available, notesUrl: '', installMode: mode, asset: mode === 'manual' ? undefined : 'v.apk' });

  // The items and the end are put in before the hook listens, so the controller must hold them
  // until then. The close is what ends the loop over the download after the last item.
  function download(items: UpdateProgress[]) {
    return () => {
      const c = new StreamController<UpdateProgress>();
      for (const i of items) c.add(i);
      c.close();
      return c.stream;
    };
  }

  // Later spreads win, so `overrides` can replace one step of a working update and `ports` the
  // exit, whose default would reload the page. `calls` records the engine steps and the exit in
  // one list, which lets a case check their order.
  async function selftest(mode: UpdateInstallMode, items: UpdateProgress[], overrides: Partial<Record<keyof EngineClient, unknown>> = {}, ports: DevHooksPorts = {}) {
    const calls: string[] = [];
    const r = rig(
      { VEXLO_UPDATE_SELFTEST: '1' },
      {
        appVersion: '1.0.0',
        updateCheck: async () => info(mode),
        updateDownload: download(items),
        updateApply: async (p: string) => void calls.push(`apply ${p}`),
        updateRelaunch: async () => void calls.push('relaunch'),
        audioStop: async () => void calls.push('audioStop'),
        ...overrides,
      },
      { exit: () => void calls.push('exit'), ...ports },
    );
    await r.run();
    // `run` resolves while the self-test may still be going; without these two waits its last
    // lines could be missed.
    await settle();
    await settle();
    return { lines: r.lines.map((l) => l.replace('Vexlo[dev]: ', '')), calls };
  }

  const pct = (p: number) => new UpdateDownloading(p, 100, true);

  it('logs the first item of each new quarter only', async () => {
    // The last percent starts at -1, which truncates to quarter 0, so 10 is skipped. 30 opens
    // quarter 1, 40 stays in it, 55 opens quarter 2 and 100 jumps to quarter 4.
    const { lines } = await selftest('apkInstaller', [pct(10), pct(30), pct(40), pct(55), pct(100), new UpdateFailed(new EngineException('io', 'x'))]);
    expect(lines.filter((l) => l.includes('downloading'))).toEqual([
      'update downloading 30% mirror=true',
      'update downloading 55% mirror=true',
      'update downloading 100% mirror=true',
    ]);
    expect(lines.at(-1)).toBe('update failed: EngineException(io): x');
  });

  it('logs no progress at all without a known total', async () => {
    // A total that is undefined or 0 counts as 0 percent, which is still the starting quarter, and
    // a division by 0 is avoided.
    const { lines } = await selftest('apkInstaller', [new UpdateDownloading(50, undefined, false), new UpdateDownloading(90, 0, false)]);
    expect(lines).toEqual(['update current 1.0.0', 'update latest 2.0.0 available=true mode=apkInstaller asset=v.apk']);
  });

  it('self-update: verifies, applies, relaunches, stops audio and ends the app', async () => {
    const { lines, calls } = await selftest('selfUpdate', [new UpdateReady('/d/v.pkg')]);
    expect(lines.slice(2)).toEqual(['update verified /d/v.pkg', 'update applied; relaunching']);
    // The exit has to stay last: ending the app sooner would cut off the steps before it.
    expect(calls).toEqual(['apply /d/v.pkg', 'relaunch', 'audioStop', 'exit']);
  });

  it('installer mode: asks, then hands the file to the installer whatever the answer', async () => {
    const asked: unknown[] = [];
    // The fake channel answers with nothing, which is logged as `false`, and `installApk` is still
    // sent.
    const channel: MethodChannel = { name: 'dev.vexlo/update', invokeMethod: async (m, a) => void asked.push([m, a]) };
    const { lines } = await selftest('apkInstaller', [new UpdateReady('/d/v.apk')], {}, { channel });
    expect(lines.slice(2)).toEqual(['update verified /d/v.apk', 'update can install: false', 'update handed to the system installer']);
    expect(asked).toEqual([['canInstallPackages', undefined], ['installApk', { path: '/d/v.apk' }]]);
  });

  // Three sources reach the same catch: a rejected check, an error the stream reports while the
  // loop waits for an item, and a channel that throws. The last row sets no channel, so the hook
  // falls back to the browser's own.
  it.each([
    ['a failing check', { updateCheck: async () => Promise.reject(new EngineException('io', 'offline')) }, 'update failed: EngineException(io): offline'],
    ['a stream error', { updateDownload: () => ({ isBroadcast: false, listen: (_d: unknown, h: { onError: (e: unknown) => void }) => (queueMicrotask(() => h.onError(new Error('reset'))), { cancel() {} }) }) }, 'update failed: Error: reset'],
    ['the browser installer', {}, 'update failed: PlatformException(unsupported, a browser cannot install packages)'],
  ])('ends with a failed line on %s', async (_n, overrides, last) => {
    const { lines } = await selftest('apkInstaller', [new UpdateReady('/d/v.apk')], overrides);
    expect(lines.at(-1)).toBe(last);
  });

  // Either an unavailable update or the manual mode is enough to return before a download is asked
  // for. A missing asset is printed as `null`.
  it('on the simulated engine reports no update in mode manual and stops', async () => {
    const lines: string[] = [];
    const engine = new MockEngineClient({ scheduler: new ManualScheduler() });
    await DevHooks.run(engine, { env: (n) => (n === 'VEXLO_UPDATE_SELFTEST' ? '1' : undefined), log: (l) => lines.push(l) });
    await settle();
    expect(lines).toEqual(['Vexlo[dev]: update current 0.0.0', 'Vexlo[dev]: update latest 0.0.0 available=false mode=manual asset=null']);
  });
});

describe('hub autostart', () => {
  it('starts the server under the given name and hides the pairing code', async () => {
    const lines: string[] = [];
    const engine = new MockEngineClient({ scheduler: new ManualScheduler() });
    await DevHooks.run(engine, { env: (n) => (n === 'VEXLO_HUB_AUTOSTART' ? 'Studio' : undefined), log: (l) => lines.push(l) });
    // The current code is read back from the engine so that the last check looks for the real
    // code, not just for the mask.
    const code = (await engine.hubPairingCode())!.code;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Vexlo\[dev\]: hub "Studio" port \d+ udp \d+ addresses \[.+\] pairing code \*{6}$/);
    expect(lines[0]).not.toContain(code);
  });

  it('lists every address and asks for a code after the start', async () => {
    const calls: string[] = [];
    const { lines, run } = rig(
      { VEXLO_HUB_AUTOSTART: 'Studio' },
      {
        // The comma expression records the call and then returns the status, so the order of both
        // requests can be compared.
        hubStartServer: async (name: string) => (calls.push(`start ${name}`), status(true)),
        hubNewPairingCode: async () => (calls.push('code'), new PairingCode({ code: '123456', expiresAt: new Date(0) })),
      },
    );
    await run();
    expect(calls).toEqual(['start Studio', 'code']);
    expect(lines).toEqual(['Vexlo[dev]: hub "Studio" port 7700 udp 7701 addresses [10.0.0.2:7700, 10.0.0.3:7700] pairing code ******']);
  });

  it('writes the failure and asks for no code when the server cannot start; an empty name does nothing', async () => {
    const calls: string[] = [];
    const failing = rig(
      { VEXLO_HUB_AUTOSTART: 'Studio' },
      {
        hubStartServer: async () => Promise.reject(new EngineException('io', 'port in use')),
        hubNewPairingCode: async () => void calls.push('code'),
      },
    );
    await failing.run();
    expect(failing.lines).toEqual(['Vexlo[dev]: hub autostart failed: EngineException(io): port in use']);
    expect(calls).toEqual([]);

    // An empty name counts as unset. `calls` is shared with the failing half and must still be
    // empty.
    const empty = rig({ VEXLO_HUB_AUTOSTART: '' }, { hubStartServer: async () => void calls.push('start') });
    await empty.run();
    expect(empty.lines).toEqual([]);
    expect(calls).toEqual([]);
  });
});
