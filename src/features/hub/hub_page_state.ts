import { EngineException, EngineNotImplemented, type EngineClient, type HubPeer, type PairedDevice, type Subscription } from 'vx_engine';
import type { VxL10n } from 'vx_i18n';
import { browserTimeouts, withinDeadline, type Timeouts } from '../../state/engine_deadline';
import { tryEngine, tryEngineDo } from '../../state/engine_state';
import type { HubProjection, HubView } from '../../state/hub_state';
import { isProbeAddress, trimmedAddress } from './hub_address';
import { afterDiscovery, afterForget, afterPaired, noPeers, withPeer, withPeers, type HubPeerList } from './hub_peers';
import { pairFailureToast, syncToast } from './hub_texts';

/** What the hub screen shows of its own: the peers it lists and what it is doing. */
export interface HubPageSnapshot {
  readonly peers: HubPeerList;
  /** Discovery runs and has not ended. */
  readonly searching: boolean;
  /** A manual probe runs. */
  readonly probing: boolean;
  /** The last discovery failure was a missing engine feature. */
  readonly notImplemented: boolean;
}

/** The screen's timers: the periodic poll, and the deadlines of the calls the user waits for. */
export interface HubTimer extends Timeouts {
  every(ms: number, tick: () => void): () => void;
}

export const browserTimer: HubTimer = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
  after: browserTimeouts.after,
};

/** What the screen's flows reach outside the engine. */
export interface HubPageDeps {
  readonly engine: EngineClient;
  readonly projection: () => HubProjection;
  readonly hubView: () => HubView;
  /** The messages of the latest render. */
  readonly l10n: () => VxL10n;
  readonly toast: (text: string) => void;
  /** The two-button question before a destructive step; true only for the action. */
  readonly confirm: (action: string, message: string) => Promise<boolean>;
  /** The pairing dialog: the six digits typed, or nothing when it was left. */
  readonly askPairingCode: (peer: HubPeer) => Promise<string | undefined>;
  /** Leaves for the performance screen. */
  readonly goHome: () => void;
  readonly hostName: () => string;
  readonly copyText: (text: string) => Promise<void>;
  readonly timer?: HubTimer;
}

const logLine = (line: string) => console.debug(line);

/** Flows start from taps and nobody awaits them: what is not an engine failure is logged here. */
function logUnexpected(e: unknown): void {
  console.error(`Vexlo: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
}

/**
 * The hub screen's state and flows, kept apart from its views. It lives from `start` to `dispose`;
 * a result that arrives after `dispose` (or after a later `start`) changes nothing.
 */
export class HubPageState {
  readonly #deps: HubPageDeps;
  #snapshot: HubPageSnapshot = { peers: noPeers, searching: false, probing: false, notImplemented: false };
  readonly #listeners = new Set<() => void>();
  #discovery: Subscription | undefined;
  #stopPoll: (() => void) | undefined;
  /** Rises at each start and at dispose: a flow acts only while its own life is the current one. */
  #life = 0;
  #mounted = false;

  constructor(deps: HubPageDeps) {
    this.#deps = deps;
  }

  get snapshot(): HubPageSnapshot {
    return this.#snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** The screen is shown: known peers, discovery and the controller poll begin. */
  start(): void {
    this.#life++;
    this.#mounted = true;
    this.#run(() => this.#loadKnown());
    this.discover();
    this.#stopPoll = this.#timer.every(1000, () => {
      // Only while this device controls another, so that the round trip stays current.
      if (this.#mounted && this.#deps.hubView().controller.connected) this.#deps.projection().refreshController();
    });
  }

  /** The screen went away: discovery stops in the engine; the server and a controller link live on. */
  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#life++;
    this.#discovery?.cancel();
    this.#discovery = undefined;
    this.#stopPoll?.();
    this.#stopPoll = undefined;
    const engine = this.#deps.engine;
    this.#run(() => tryEngineDo(() => engine.hubDiscoverStop()));
  }

  /** Starts discovery again; also the Retry button. */
  discover(): void {
    if (!this.#mounted) return;
    this.#discovery?.cancel();
    this.#discovery = undefined;
    this.#set({ searching: true });
    const alive = this.#alive();
    const onError = (e: unknown) => {
      if (!alive()) return;
      if (!(e instanceof EngineNotImplemented)) {
        if (e instanceof EngineException) logLine(`Vexlo: ${e.toString()}`);
        else logUnexpected(e);
      }
      this.#set({ searching: false, notImplemented: e instanceof EngineNotImplemented });
    };
    try {
      this.#discovery = this.#deps.engine.hubDiscover().listen(
        (event) => {
          if (alive()) this.#set({ peers: afterDiscovery(this.#snapshot.peers, event) });
        },
        {
          onError,
          onDone: () => {
            if (alive()) this.#set({ searching: false });
          },
        },
      );
    } catch (e) {
      onError(e);
    }
  }

  /** "Connect" and the field's go key: looks a typed address up. */
  probe(text: string): void {
    this.#run(() => this.#probe(text));
  }

  pair(peer: HubPeer): void {
    this.#run(() => this.#pair(peer));
  }

  sync(peer: HubPeer): void {
    this.#run(() => this.#sync(peer));
  }

  controller(peer: HubPeer): void {
    this.#run(() => this.#controller(peer));
  }

  stopControlling(): void {
    const engine = this.#deps.engine;
    this.#run(() => tryEngineDo(() => engine.hubControllerDisconnect()));
  }

  setLocalEcho(on: boolean): void {
    this.#deps.projection().setLocalEcho(on);
  }

  forget(peer: HubPeer): void {
    this.#run(() => this.#forget(peer));
  }

  revoke(device: PairedDevice): void {
    this.#run(() => this.#revoke(device));
  }

  toggleServer(on: boolean): void {
    this.#run(() => this.#toggleServer(on));
  }

  /** A failure keeps the old code on screen and shows nothing. */
  newCode(): void {
    const projection = this.#deps.projection();
    this.#run(() => projection.newPairingCode());
  }

  /** Puts an address on the clipboard; a refusal is only logged. */
  copyAddress(address: string): void {
    this.#run(() => this.#deps.copyText(address));
  }

  // -------------------------------------------------------------------------------------------

  get #timer(): HubTimer {
    return this.#deps.timer ?? browserTimer;
  }

  #alive(): () => boolean {
    const life = this.#life;
    return () => this.#mounted && this.#life === life;
  }

  #set(changes: Partial<HubPageSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...changes };
    for (const l of [...this.#listeners]) l();
  }

  #run(flow: () => Promise<unknown>): void {
    try {
      void flow().catch(logUnexpected);
    } catch (e) {
      logUnexpected(e);
    }
  }

  async #loadKnown(): Promise<void> {
    const engine = this.#deps.engine;
    const alive = this.#alive();
    const peers = await tryEngine(() => engine.hubKnownPeers());
    if (alive() && peers !== undefined) this.#set({ peers: withPeers(this.#snapshot.peers, peers) });
  }

  async #probe(text: string): Promise<void> {
    const address = trimmedAddress(text);
    if (address === '') return;
    const l = this.#deps.l10n();
    // Typed text reaches the engine only as a plain host or host and port.
    if (!isProbeAddress(address)) {
      this.#deps.toast(l.hubProbeFailed(address));
      return;
    }
    const alive = this.#alive();
    const engine = this.#deps.engine;
    this.#set({ probing: true });
    try {
      // A probe that never answers fails like one that cannot reach the address.
      const peer = await withinDeadline('hub_probe', () => engine.hubProbe(address), this.#timer);
      if (alive()) this.#set({ peers: withPeer(this.#snapshot.peers, peer) });
    } catch (e) {
      if (!(e instanceof EngineException)) logUnexpected(e);
      if (alive()) this.#deps.toast(e instanceof EngineException ? this.#deps.l10n().hubProbeFailed(address) : this.#deps.l10n().commonSomethingWentWrong);
    } finally {
      // Two probes may overlap (the go key is not held back); each one ends its own.
      if (alive()) this.#set({ probing: false });
    }
  }

  async #pair(peer: HubPeer): Promise<void> {
    const alive = this.#alive();
    const code = await this.#deps.askPairingCode(peer);
    if (code === undefined || code === '' || !alive()) return;
    const engine = this.#deps.engine;
    let device: PairedDevice;
    try {
      // A pairing that never answers fails like a wrong code; a late success pairs no card.
      device = await withinDeadline('hub_pair', () => engine.hubPair(peer, code), this.#timer);
    } catch (e) {
      if (!(e instanceof EngineException)) logUnexpected(e);
      if (alive()) this.#deps.toast(pairFailureToast(this.#deps.l10n(), e));
      return;
    }
    if (!alive()) return;
    this.#set({ peers: afterPaired(this.#snapshot.peers, peer) });
    // The engine's name for the device, which may differ from the peer's.
    this.#deps.toast(this.#deps.l10n().pairingSuccess(device.name));
  }

  /** Sync and controller mode are offered for trusted peers only; a card that has since been unpaired offers nothing. */
  #trusted(peer: HubPeer): boolean {
    return this.#snapshot.peers.get(peer.id)?.paired ?? peer.paired;
  }

  async #sync(peer: HubPeer): Promise<void> {
    if (!this.#trusted(peer)) return;
    const engine = this.#deps.engine;
    const alive = this.#alive();
    const report = await tryEngine(() => engine.hubSync(peer));
    if (alive()) this.#deps.toast(syncToast(this.#deps.l10n(), report));
  }

  async #controller(peer: HubPeer): Promise<void> {
    if (!this.#trusted(peer)) return;
    const engine = this.#deps.engine;
    const alive = this.#alive();
    const ok = await tryEngineDo(() => engine.hubControllerConnect(peer));
    if (!alive()) return;
    if (ok) this.#deps.goHome();
    else this.#deps.toast(this.#deps.l10n().commonSomethingWentWrong);
  }

  async #forget(peer: HubPeer): Promise<void> {
    const l = this.#deps.l10n();
    const alive = this.#alive();
    const yes = await this.#deps.confirm(l.pairingUnpair, l.pairingUnpairConfirm(peer.name));
    if (!yes || !alive()) return;
    const engine = this.#deps.engine;
    const forgot = await tryEngine(() => engine.hubForget(peer.id));
    if (!alive()) return;
    this.#set({ peers: afterForget(this.#snapshot.peers, peer, forgot) });
    if (forgot === undefined) this.#deps.toast(this.#deps.l10n().commonSomethingWentWrong);
    await this.#deps.projection().refresh();
  }

  async #revoke(device: PairedDevice): Promise<void> {
    const l = this.#deps.l10n();
    const yes = await this.#deps.confirm(l.hubRevokeAction, l.hubRevokeConfirm(device.name));
    // The trusted list belongs to the projection, which outlives the screen.
    if (yes) await this.#deps.projection().revoke(device.id);
  }

  async #toggleServer(on: boolean): Promise<void> {
    const projection = this.#deps.projection();
    const engine = this.#deps.engine;
    const alive = this.#alive();
    const name = this.#deps.hostName();
    const ok = await tryEngineDo(() => (on ? engine.hubStartServer(name) : engine.hubStopServer()));
    if (!alive()) return;
    if (!ok) {
      this.#deps.toast(this.#deps.l10n().commonEngineUnsupported);
      return;
    }
    await projection.refresh();
    // A code shows as soon as the server runs, without a second tap.
    if (on && alive()) await projection.newPairingCode();
  }
}
