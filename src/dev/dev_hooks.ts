import {
  ErrorEvent,
  HubControllerChanged,
  HubErrorEvent,
  HubEventWrapper,
  HubPeerPaired,
  HubRemoteControllerChanged,
  HubServerChanged,
  HubSyncFinished,
  HubSyncProgress,
  HubSyncStarted,
  MetersEvent,
  PadStateEvent,
  UpdateDownloading,
  UpdateFailed,
  UpdateReady,
  type EngineClient,
  type EngineEvent,
  type EventStream,
  type HubEvent,
} from 'vx_engine';
import { envHubAutostart, envLogEvents, envUpdateSelftest } from '../config/app_env';
import { ApkInstaller, browserUpdateChannel, type MethodChannel } from '../update/apk_installer';

/** The outside world of the hooks, so that tests can run them with fakes. */
export interface DevHooksPorts {
  /** A variable of the build environment. */
  env?(name: DevHookVariable): string | undefined;
  /** Writes one debug line. */
  log?(line: string): void;
  /** Milliseconds since the epoch. */
  now?(): number;
  /** Ends the app after a self-update. */
  exit?(): void;
  /** The installer channel. */
  channel?: MethodChannel;
}

export type DevHookVariable = 'VEXLO_LOG_EVENTS' | 'VEXLO_UPDATE_SELFTEST' | 'VEXLO_HUB_AUTOSTART';

const prefix = 'Vexlo[dev]: ';
const metersEveryMs = 250;

// Read by name from the build environment only: a page address can never switch a hook on.
function buildEnv(name: DevHookVariable): string | undefined {
  switch (name) {
    case 'VEXLO_LOG_EVENTS':
      return envLogEvents();
    case 'VEXLO_UPDATE_SELFTEST':
      return envUpdateSelftest();
    case 'VEXLO_HUB_AUTOSTART':
      return envHubAutostart();
  }
}

function text(e: unknown): string {
  return e instanceof Error ? e.toString() : String(e);
}

/** The type name and detail of a hub event line. */
function hubLine(event: HubEvent): string | undefined {
  if (event instanceof HubErrorEvent) return `HubErrorEvent ${event.op} ${event.error.toString()}`;
  if (event instanceof HubRemoteControllerChanged) return `HubRemoteControllerChanged connected=${event.connected} ${event.name}`;
  if (event instanceof HubControllerChanged) return `HubControllerChanged connected=${event.connected} ${event.peer?.name ?? ''}`;
  if (event instanceof HubSyncFinished) {
    const r = event.report;
    return `HubSyncFinished down ${r.downloaded} up ${r.uploaded} conflicts ${r.conflicts}`;
  }
  if (event instanceof HubSyncProgress) return `HubSyncProgress ${event.done}/${event.total}`;
  if (event instanceof HubSyncStarted) return `HubSyncStarted ${event.peer}`;
  if (event instanceof HubPeerPaired) return `HubPeerPaired ${event.device.name}`;
  if (event instanceof HubServerChanged) return `HubServerChanged running=${event.status.running}`;
  return undefined;
}

/** Items of a stream one at a time, waiting for each; leaving the loop cancels the subscription. */
async function* itemsOf<T>(stream: EventStream<T>): AsyncGenerator<T> {
  const queue: ({ kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' })[] = [];
  let wake: (() => void) | undefined;
  const push = (item: (typeof queue)[number]) => {
    queue.push(item);
    wake?.();
  };
  const sub = stream.listen((value) => push({ kind: 'data', value }), {
    onError: (error) => push({ kind: 'error', error }),
    onDone: () => push({ kind: 'done' }),
  });
  try {
    for (;;) {
      if (queue.length === 0) await new Promise<void>((r) => (wake = r));
      wake = undefined;
      const item = queue.shift()!;
      if (item.kind === 'done') return;
      if (item.kind === 'error') throw item.error;
      yield item.value;
    }
  } finally {
    sub.cancel();
  }
}

class Hooks {
  readonly #client: EngineClient;
  readonly #log: (line: string) => void;
  readonly #now: () => number;
  readonly #exit: () => void;
  readonly #channel: MethodChannel;

  constructor(client: EngineClient, ports: DevHooksPorts) {
    this.#client = client;
    this.#log = ports.log ?? ((line) => console.debug(line));
    this.#now = ports.now ?? (() => Date.now());
    this.#exit = ports.exit ?? (() => globalThis.location.reload());
    this.#channel = ports.channel ?? browserUpdateChannel;
  }

  logEvents(): void {
    // The epoch, so that the first meters line is never held back.
    let lastMeters = 0;
    this.#client.events.listen((event: EngineEvent) => {
      if (event instanceof PadStateEvent) {
        this.#log(`${prefix}pad ${event.pad.toString()} ${event.state}`);
      } else if (event instanceof MetersEvent) {
        const peak = event.meters.master.reduce((a, b) => Math.max(a, b), 0);
        const now = this.#now();
        if (peak > 0 && now - lastMeters > metersEveryMs) {
          lastMeters = now;
          this.#log(`${prefix}meters peak ${peak.toFixed(3)}`);
        }
      } else if (event instanceof HubEventWrapper) {
        const line = hubLine(event.event);
        if (line !== undefined) this.#log(`${prefix}hub ${line}`);
      } else if (event instanceof ErrorEvent) {
        this.#log(`${prefix}error ${event.error.toString()}`);
      }
    });
  }

  async updateSelftest(): Promise<void> {
    const log = (line: string) => this.#log(`${prefix}update ${line}`);
    const client = this.#client;
    try {
      log(`current ${client.appVersion}`);
      const info = await client.updateCheck();
      log(`latest ${info.latestVersion} available=${info.available} mode=${info.installMode} asset=${info.asset ?? 'null'}`);
      if (!info.available || info.installMode === 'manual') return;
      let lastPercent = -1;
      for await (const item of itemsOf(client.updateDownload())) {
        if (item instanceof UpdateDownloading) {
          const percent = item.total === undefined || item.total === 0 ? 0 : Math.trunc((item.done * 100) / item.total);
          if (Math.trunc(percent / 25) === Math.trunc(lastPercent / 25)) continue;
          log(`downloading ${percent}% mirror=${item.mirror}`);
          lastPercent = percent;
        } else if (item instanceof UpdateReady) {
          log(`verified ${item.path}`);
          if (info.installMode === 'selfUpdate') {
            await client.updateApply(item.path);
            this.#log(`${prefix}update applied; relaunching`);
            await client.updateRelaunch();
            await client.audioStop();
            this.#exit();
          } else {
            log(`can install: ${await new ApkInstaller(this.#channel).canInstall()}`);
            await this.#channel.invokeMethod('installApk', { path: item.path });
            this.#log(`${prefix}update handed to the system installer`);
          }
        } else if (item instanceof UpdateFailed) {
          log(`failed: ${item.error.toString()}`);
        }
      }
    } catch (e) {
      log(`failed: ${text(e)}`);
    }
  }

  async hubAutostart(name: string): Promise<void> {
    try {
      const status = await this.#client.hubStartServer(name);
      await this.#client.hubNewPairingCode();
      // The code itself shows on the hub screen; a log is no place for it.
      this.#log(
        `${prefix}hub "${status.name}" port ${status.port} udp ${status.secondPort} addresses [${status.addresses.join(', ')}] pairing code ******`,
      );
    } catch (e) {
      this.#log(`${prefix}hub autostart failed: ${text(e)}`);
    }
  }
}

/**
 * Developer hooks: the engine's events in the log, a self-test of the update path and a hub
 * started at launch, each switched on by a variable of the build environment. They are loaded
 * only in development builds.
 */
export const DevHooks = Object.freeze({
  async run(client: EngineClient, ports: DevHooksPorts = {}): Promise<void> {
    const env = ports.env ?? buildEnv;
    const hooks = new Hooks(client, ports);
    if (env('VEXLO_LOG_EVENTS') === '1') hooks.logEvents();
    if (env('VEXLO_UPDATE_SELFTEST') === '1') void hooks.updateSelftest();
    const hub = env('VEXLO_HUB_AUTOSTART');
    if (hub !== undefined && hub !== '') await hooks.hubAutostart(hub);
  },
});
