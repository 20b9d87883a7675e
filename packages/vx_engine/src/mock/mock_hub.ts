import { AudioDeviceInfo, AudioStatus } from '../models/audio';
import { EngineException } from '../models/engine_exception';
import { HubPeer, HubServerStatus, PairedDevice, PairingCode, SyncReport } from '../models/hub';
import { HubPeerFound, type HubPeerEvent } from '../models/hub_peer_event';
import { type HubEvent, HubPeerPaired, HubServerChanged, HubSyncFinished, HubSyncProgress, HubSyncStarted } from '../protocol/hub_event';
import type { StreamController } from '../stream';
import { textHash } from '../text_hash';
import { hostForAddress, parseHubAddress } from './hub_address';
import { delay, type Scheduler } from './scheduler';

// The simulated engine's hub (server, pairing, trust, peers, discovery, sync) and its audio
// device queries: none of them is needed before the first screen is up, so their
// code comes apart from the clock and the pads.

const DEVICE_ADDRESS = '192.168.1.20';
const HUB_SERVER_ID = 'mock-hub-id';
const HUB_PORT = 47100;
const HUB_SECOND_PORT = 47101;
const DISCOVERY_INTERVAL_MS = 400;
const PAIRING_TIME_MS = 1760000000000;
const PAIRING_EXPIRY_MS = 1760000300000;
const SYNC_STEPS = 4;

const FIXED_PEERS: readonly HubPeer[] = [
  fixedPeer('peer-desktop-1', 'Studio PC', '192.168.1.31'),
  fixedPeer('peer-laptop-2', 'Laptop', '192.168.1.42'),
];

const SYNC_REPORT = new SyncReport({
  countA: 3,
  countB: 1,
  conflicts: 0,
  bytes: 4194304,
  uploaded: 1,
  downloaded: 3,
  countC: 0,
});

const AUDIO_STATUS = new AudioStatus({
  running: true,
  sampleRate: 48000,
  bufferFrames: 128,
  device: 'mock-out',
  latencyMs: 5.333333333333333,
  backend: 'mock',
  channels: 2,
  format: 'f32',
});

const AUDIO_DEVICES: readonly AudioDeviceInfo[] = Object.freeze([
  new AudioDeviceInfo({ id: 'mock-out', name: 'Mock Output', isDefault: true, isInput: false }),
  new AudioDeviceInfo({ id: 'mock-usb', name: 'Mock USB Interface', isDefault: false, isInput: false }),
  new AudioDeviceInfo({ id: 'mock-mic', name: 'Mock Microphone', isDefault: false, isInput: true }),
]);

function fixedPeer(id: string, name: string, host: string): HubPeer {
  return new HubPeer({ id, name, kind: 'desktop', host, port: HUB_PORT, addresses: [`${host}:${HUB_PORT}`], paired: false });
}

/** What the hub part reaches of the engine it belongs to. */
export interface MockHubHost {
  readonly scheduler: Scheduler;
  emitHub(event: HubEvent): void;
  /** Tells the screens that the kit library changed. */
  libraryChanged(): void;
}

/** The hub and audio device state of one simulated engine. */
export class MockHub {
  readonly #host: MockHubHost;
  #server: HubServerStatus = HubServerStatus.stopped;
  #pairingCode: PairingCode | undefined;
  #trusted = new Map<string, PairedDevice>();
  #known = new Map<string, HubPeer>();
  #discovery: StreamController<HubPeerEvent> | undefined;

  constructor(host: MockHubHost) {
    this.#host = host;
  }

  audioStatus(): AudioStatus {
    return AUDIO_STATUS;
  }

  audioDevices(): readonly AudioDeviceInfo[] {
    return AUDIO_DEVICES;
  }

  // Hub server and pairing codes

  startServer(deviceName: string): HubServerStatus {
    this.#server = new HubServerStatus({
      running: true,
      id: HUB_SERVER_ID,
      name: deviceName,
      port: HUB_PORT,
      secondPort: HUB_SECOND_PORT,
      addresses: [`${DEVICE_ADDRESS}:${HUB_PORT}`],
      extraFlag: true,
    });
    this.#host.emitHub(new HubServerChanged(this.#server));
    return this.#server;
  }

  stopServer(): void {
    this.#server = HubServerStatus.stopped;
    this.#pairingCode = undefined;
    this.#host.emitHub(new HubServerChanged(HubServerStatus.stopped));
  }

  serverInfo(): HubServerStatus | undefined {
    return this.#server.running ? this.#server : undefined;
  }

  /** The same server name always gives the same six digits. */
  newPairingCode(): PairingCode {
    if (!this.#server.running) throw new EngineException('busy', '[closed] hub not running');
    const code = String((textHash(this.#server.name) % 900000) + 100000);
    this.#pairingCode = new PairingCode({ code, expiresAt: new Date(PAIRING_EXPIRY_MS) });
    return this.#pairingCode;
  }

  pairingCode(): PairingCode | undefined {
    return this.#pairingCode;
  }

  // Trust and peers

  trustedDevices(): readonly PairedDevice[] {
    return Object.freeze([...this.#trusted.values()].reverse());
  }

  revoke(deviceId: string): boolean {
    const removed = this.#trusted.delete(deviceId);
    const peer = this.#known.get(deviceId);
    if (peer) this.#known.set(deviceId, peer.copyWith({ paired: false }));
    return removed;
  }

  knownPeers(): readonly HubPeer[] {
    return Object.freeze([...this.#known.values()]);
  }

  probe(address: string): HubPeer {
    const { host, port } = parseHubAddress(address);
    const id = `probe:${host}`;
    const peer = new HubPeer({
      id,
      name: host,
      kind: 'desktop',
      host,
      port,
      addresses: [`${hostForAddress(host)}:${port}`],
      paired: this.#trusted.has(id),
    });
    this.#known.set(id, peer);
    return peer;
  }

  /** Any six digits are accepted. */
  pair(peer: HubPeer, code: string): PairedDevice {
    if (!/^\d{6}$/.test(code)) throw new EngineException('pairingFailed', '[pairing_failed] bad code');
    const device = new PairedDevice({ id: peer.id, name: peer.name, pairedAt: new Date(PAIRING_TIME_MS) });
    this.#trusted.set(peer.id, device);
    this.#known.set(peer.id, peer.copyWith({ paired: true }));
    this.#host.emitHub(new HubPeerPaired(device));
    return device;
  }

  /** Ends the discovery before, if any, and reports on `discovery` from now on. */
  discover(discovery: StreamController<HubPeerEvent>): void {
    this.#discovery?.close();
    this.#discovery = discovery;
    void this.#runDiscovery(discovery);
  }

  /** Reports the two fixed peers, 400 ms apart, then stays open and quiet. */
  async #runDiscovery(discovery: StreamController<HubPeerEvent>): Promise<void> {
    for (const fixed of FIXED_PEERS) {
      await delay(this.#host.scheduler, DISCOVERY_INTERVAL_MS);
      if (discovery.isClosed) return;
      const peer = this.#known.get(fixed.id) ?? fixed;
      this.#known.set(peer.id, peer);
      discovery.add(new HubPeerFound(peer));
    }
  }

  discoverStop(): void {
    this.#discovery?.close();
    this.#discovery = undefined;
  }

  /** Works with any peer, paired or not, and whether or not the server runs. */
  async sync(peer: HubPeer): Promise<SyncReport> {
    this.#host.emitHub(new HubSyncStarted(peer.id));
    for (let step = 1; step < SYNC_STEPS; step++) {
      this.#host.emitHub(new HubSyncProgress(peer.id, step, SYNC_STEPS));
      await delay(this.#host.scheduler, 0);
    }
    this.#host.emitHub(new HubSyncProgress(peer.id, SYNC_STEPS, SYNC_STEPS));
    this.#host.emitHub(new HubSyncFinished(peer.id, SYNC_REPORT));
    this.#host.libraryChanged();
    return SYNC_REPORT;
  }
}
