// The hub projection: what the hub screen and the performance screen's controller banner show of
// the local-network hub.
import {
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
  type EngineClient,
  type HubEvent,
  type PairedDevice,
  type PairingCode,
  type SyncReport,
} from 'vx_engine';
import { notifierProvider, StoreState, type AppStore } from './app_store';
import { engineProvider, tryEngine } from './engine_state';

/**
 * Everything a view is built from. Values that may be absent are required keys that allow
 * undefined, so a constructor call that forgets one does not compile.
 */
export interface HubViewFields {
  readonly server: HubServerStatus;
  readonly pairingCode: PairingCode | undefined;
  readonly trusted: readonly PairedDevice[];
  /**
   * Running syncs by peer: added on start, replaced on progress, removed on finish or on a sync
   * error that names the peer.
   */
  readonly sync: ReadonlyMap<string, HubSyncProgress>;
  readonly lastSync: SyncReport | undefined;
  readonly controller: HubControllerStatus;
  /**
   * Undefined whenever the controller status last read was not connected.
   */
  readonly controllerPeer: HubPeer | undefined;
  /**
   * Device id to the name shown for it.
   */
  readonly remoteControllers: ReadonlyMap<string, string>;
}

/**
 * What `copyWith` may change; a field left out keeps its value. The two fields that events can
 * clear take a function, because a plain undefined already means "keep": `pairingCode: () =>
 * undefined` removes the code, while leaving the key out retains it.
 */
export interface HubViewChanges {
  readonly server?: HubServerStatus;
  readonly pairingCode?: () => PairingCode | undefined;
  readonly trusted?: readonly PairedDevice[];
  readonly sync?: ReadonlyMap<string, HubSyncProgress>;
  readonly lastSync?: SyncReport;
  readonly controller?: HubControllerStatus;
  readonly controllerPeer?: () => HubPeer | undefined;
  readonly remoteControllers?: ReadonlyMap<string, string>;
}

/** The picture of the local-network hub. Immutable, without value equality. */
export class HubView implements HubViewFields {
  readonly server: HubServerStatus;
  readonly pairingCode: PairingCode | undefined;
  readonly trusted: readonly PairedDevice[];
  readonly sync: ReadonlyMap<string, HubSyncProgress>;
  readonly lastSync: SyncReport | undefined;
  readonly controller: HubControllerStatus;
  readonly controllerPeer: HubPeer | undefined;
  readonly remoteControllers: ReadonlyMap<string, string>;

  constructor(fields: HubViewFields) {
    this.server = fields.server;
    this.pairingCode = fields.pairingCode;
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach the view.
    this.trusted = Object.freeze([...fields.trusted]);
    // Freezing the view does not stop `set` on a Map inside it, so the maps rely on being copied
    // here and on their read-only type.
    this.sync = new Map(fields.sync);
    this.lastSync = fields.lastSync;
    this.controller = fields.controller;
    this.controllerPeer = fields.controllerPeer;
    this.remoteControllers = new Map(fields.remoteControllers);
    Object.freeze(this);
  }

  /** The view before anything is known: stopped server, nothing paired or running. */
  static initial(controller: HubControllerStatus): HubView {
    return new HubView({
      server: HubServerStatus.stopped,
      pairingCode: undefined,
      trusted: [],
      sync: new Map(),
      lastSync: undefined,
      controller,
      controllerPeer: undefined,
      remoteControllers: new Map(),
    });
  }

  /**
   * Only null and undefined fall back to the old value, so an empty list or map does replace what
   * was there.
   */
  copyWith(changes: HubViewChanges): HubView {
    return new HubView({
      server: changes.server ?? this.server,
      pairingCode: changes.pairingCode ? changes.pairingCode() : this.pairingCode,
      trusted: changes.trusted ?? this.trusted,
      sync: changes.sync ?? this.sync,
      lastSync: changes.lastSync ?? this.lastSync,
      controller: changes.controller ?? this.controller,
      controllerPeer: changes.controllerPeer ? changes.controllerPeer() : this.controllerPeer,
      remoteControllers: changes.remoteControllers ?? this.remoteControllers,
    });
  }
}

/**
 * Copies first, since the map passed in belongs to a view that is already published. An existing
 * key takes the new value and keeps its place.
 */
function mapWith<V>(map: ReadonlyMap<string, V>, key: string, value: V): Map<string, V> {
  const out = new Map(map);
  out.set(key, value);
  return out;
}

/**
 * A key that is not in the map simply gives an equal copy.
 */
function mapWithout<V>(map: ReadonlyMap<string, V>, key: string): Map<string, V> {
  const out = new Map(map);
  out.delete(key);
  return out;
}

/**
 * Keeps `HubView` from the hub events and from engine queries, for the life of the app. An
 * operation that finds the projection disposed drops its result.
 */
export class HubProjection extends StoreState<HubView> {
  readonly #client: EngineClient;
  readonly #subscription;
  /**
   * Turns false once, in `dispose`, and is checked again after awaits, because a query may outlive
   * the projection.
   */
  #alive = true;

  constructor(store: AppStore, client: EngineClient) {
    super(store, HubView.initial(client.hubControllerStatus()));
    this.#client = client;
    // Listening starts before the first refresh is queued, so hub events that arrive during its
    // queries are still handled.
    this.#subscription = client.events.listen((e) => {
      if (e instanceof HubEventWrapper) this.#on(e.event);
    });
    // The microtask keeps engine queries out of the constructor. A projection disposed before it
    // runs asks nothing, as `refresh` checks `#alive` first.
    queueMicrotask(() => void this.refresh().catch(logUnexpected));
  }

  /** Re-reads the server, trusted devices and pairing code, then the controller state. */
  async refresh(): Promise<void> {
    if (!this.#alive) return;
    const engine = this.#client;
    const status = await tryEngine(() => engine.hubServerInfo());
    const trusted = await tryEngine(() => engine.hubTrustedDevices());
    // Without a server answer no code is asked for, and the old one is cleared below.
    const code = status ? await tryEngine(() => engine.hubPairingCode()) : undefined;
    // The projection may have been disposed during the awaits above.
    if (!this.#alive) return;
    this.setState(
      this.state.copyWith({
        server: status ?? HubServerStatus.stopped,
        trusted: trusted ?? undefined,
        // The function form lets a missing code clear the old one, whereas a missing trusted list
        // leaves the old list standing.
        pairingCode: () => code,
      }),
    );
    this.#refreshController(undefined);
  }

  refreshController(): void {
    this.#refreshController(undefined);
  }

  /**
   * The view is not set from `on`; the status is read back, so it shows what the engine reports.
   */
  setLocalEcho(on: boolean): void {
    this.#client.hubControllerSetLocalEcho(on);
    this.#refreshController(undefined);
  }

  /**
   * The device is not taken out of the list here; the refresh reads the list anew.
   */
  async revoke(deviceId: string): Promise<void> {
    await tryEngine(() => this.#client.hubRevoke(deviceId));
    await this.refresh();
  }

  /**
   * The caller gets the code even after disposal; only the state write is skipped. When no code
   * comes, the view keeps its previous one.
   */
  async newPairingCode(): Promise<PairingCode | undefined> {
    const code = await tryEngine(() => this.#client.hubNewPairingCode());
    if (code && this.#alive) this.setState(this.state.copyWith({ pairingCode: () => code }));
    return code;
  }

  /** Stops following the hub (the app never does; tests do). */
  dispose(): void {
    // Cancelling stops further events, while this flag makes queries already running drop their
    // results.
    this.#alive = false;
    this.#subscription.cancel();
  }

  /**
   * Sets `controller` and `controllerPeer` together from one status reading, so the two change in
   * a single step.
   */
  #refreshController(peer: HubPeer | undefined): void {
    if (!this.#alive) return;
    const status = this.#client.hubControllerStatus();
    let controlled: HubPeer | undefined;
    if (status.connected) {
      // The peer named by the event wins, then the one already known, then one made up from the
      // status. With peerId "d1" and no peerName, the made-up peer has both id and name "d1".
      controlled =
        peer ??
        this.state.controllerPeer ??
        new HubPeer({
          id: status.peerId ?? '',
          name: status.peerName ?? status.peerId ?? '',
          kind: 'desktop',
          host: '',
          port: 0,
          addresses: [],
          paired: false,
        });
    }
    this.setState(this.state.copyWith({ controller: status, controllerPeer: () => controlled }));
  }

  #on(event: HubEvent): void {
    const s = this.state;
    if (event instanceof HubErrorEvent) {
      // A failed sync sends no report, so its progress entry is dropped here; an error without a
      // peer cannot be matched to an entry.
      if (event.op === 'sync' && event.peer !== undefined) this.setState(s.copyWith({ sync: mapWithout(s.sync, event.peer) }));
      if (event.op === 'controller') this.#refreshController(undefined);
    } else if (event instanceof HubRemoteControllerChanged) {
      // A device with an empty name is listed under its id.
      const remotes = event.connected
        ? mapWith(s.remoteControllers, event.device, event.name === '' ? event.device : event.name)
        : mapWithout(s.remoteControllers, event.device);
      this.setState(s.copyWith({ remoteControllers: remotes }));
    } else if (event instanceof HubControllerChanged) {
      this.#refreshController(event.connected ? event.peer : undefined);
    } else if (event instanceof HubSyncStarted) {
      // Zero progress puts the peer in the map at once; the first progress event then replaces
      // this entry.
      this.setState(s.copyWith({ sync: mapWith(s.sync, event.peer, new HubSyncProgress(event.peer, 0, 0)) }));
    } else if (event instanceof HubSyncProgress) {
      this.setState(s.copyWith({ sync: mapWith(s.sync, event.peer, event) }));
    } else if (event instanceof HubSyncFinished) {
      // One state change removes the entry and stores the report, so no listener sees the one
      // without the other.
      this.setState(s.copyWith({ sync: mapWithout(s.sync, event.peer), lastSync: event.report }));
    } else if (event instanceof HubServerChanged) {
      const running = event.status.running;
      // The outer undefined keeps the code while the server runs; a stopped server clears it at
      // once, without waiting for the refresh below.
      this.setState(s.copyWith({ server: event.status, pairingCode: running ? undefined : () => undefined }));
      void this.refresh().catch(logUnexpected);
    } else if (event instanceof HubPeerPaired) {
      void this.refresh().catch(logUnexpected);
    }
  }
}

/**
 * Refreshes started without being awaited end here when they fail, which would otherwise be
 * unhandled rejections.
 */
function logUnexpected(e: unknown): void {
  console.error('Vexlo: hub refresh failed', e);
}

/** The hub view; `hubViewProvider.notifier` is the `HubProjection`. */
export const hubViewProvider = /* @__PURE__ */ notifierProvider('hubViewProvider', (get, store) => new HubProjection(store, get(engineProvider)));
