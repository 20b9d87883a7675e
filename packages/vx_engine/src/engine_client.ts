import type { AppDirs, AudioConfig, AudioDeviceInfo, AudioStatus, EngineInfo } from './models/audio';
import type { ExportFormat } from './models/enums';
import type { EngineSnapshot } from './models/engine_snapshot';
import type { HubControllerStatus, HubPeer, HubServerStatus, PairedDevice, PairingCode, SyncReport } from './models/hub';
import type { HubPeerEvent } from './models/hub_peer_event';
import type { ImportReport } from './models/import_report';
import type { KitDoc } from './models/kit_doc';
import type { KitSummary } from './models/kit_summary';
import type { PadId } from './models/pad_id';
import type { SampleInfo } from './models/sample_info';
import type { TrackInfo } from './models/track_info';
import type { TutorialChart } from './models/tutorial_chart';
import type { UpdateInfo, UpdateProgress } from './models/update';
import type { Command } from './protocol/command';
import type { EngineEvent } from './protocol/engine_event';
import type { EventStream } from './stream';

/**
 * The one way the app reaches the audio engine.
 *
 * Everything is called from the UI thread. Results, stream items and events always arrive later,
 * never inside the call that caused them. Asynchronous operations fail only with
 * `EngineException` (an engine that lacks one fails with `EngineNotImplemented`, which callers
 * skip silently). The synchronous operations never throw; a failure behind them becomes an
 * `ErrorEvent` and a neutral result.
 */
export interface EngineClient {
  // Identity and events

  /** "ffi" for the native client, "mock" for the simulated engine. */
  readonly backendName: string;
  /** The running app's version; "0.0.0" when the engine cannot give it. */
  readonly appVersion: string;
  /**
   * The single broadcast stream of engine events for the client's whole life: each subscriber gets
   * every event emitted after it subscribed, in order; nothing is kept for late subscribers. It
   * never ends and never carries stream errors (failures travel as `ErrorEvent`).
   */
  readonly events: EventStream<EngineEvent>;
  /** First operation after start-up. */
  init(dirs: AppDirs): Promise<EngineInfo>;

  // Audio output

  /** Starts or restarts output; the engine chooses what the config leaves open. */
  audioStart(config: AudioConfig): Promise<AudioStatus>;
  audioStop(): Promise<void>;
  audioStatus(): Promise<AudioStatus>;
  /** Output and input devices. */
  audioDevices(): Promise<readonly AudioDeviceInfo[]>;

  // Pads and transport (synchronous, never throw)

  /** State changes follow as `PadStateEvent` (and `TransportEvent` when the transport starts). */
  padDown(pad: PadId): void;
  /** Only gate pads react. */
  padUp(pad: PadId): void;
  /** Hands over a command without waiting; its effects arrive as events. */
  send(command: Command): void;
  /** A fresh picture of the engine; later changes do not alter it. */
  snapshot(): EngineSnapshot;

  // Kit library

  libraryListKits(): Promise<readonly KitSummary[]>;
  /** Makes the kit current, announced by `KitLoadedEvent`; an unknown id fails with notFound. */
  libraryLoadKit(kitId: string): Promise<void>;
  /** The editable document; for the current kit its pads are the live settings. */
  libraryGetKit(kitId: string): Promise<KitDoc>;
  /** Stores the document under its id (a new id adds a user kit); then `LibraryChangedEvent`. */
  librarySaveKit(doc: KitDoc): Promise<void>;
  /** Imports a kit or an audio file; then `LibraryChangedEvent`. */
  libraryImport(path: string): Promise<ImportReport>;
  /** The same for named bytes. */
  libraryImportBytes(fileName: string, bytes: Uint8Array): Promise<ImportReport>;
  /** The samples a kit's pads use; an unknown kit fails with notFound. */
  libraryKitSamples(kitId: string): Promise<readonly SampleInfo[]>;

  // Samples and microphone sampler

  sampleInfo(sampleId: string): Promise<SampleInfo>;
  /** `points` values between 0 and 1 for drawing the sample as bars. */
  sampleWaveform(sampleId: string, points: number): Promise<readonly number[]>;
  /** Plays the sample, or its trimmed part, once. `startFrame` defaults to 0. */
  samplePreview(sampleId: string, options?: { readonly startFrame?: number; readonly endFrame?: number }): Promise<void>;
  samplerRecordStart(): Promise<void>;
  /** The new sample, ready to be assigned to a pad. */
  samplerRecordStop(): Promise<SampleInfo>;

  // Recorded tracks and tutorials

  tracksList(): Promise<readonly TrackInfo[]>;
  /** Plays a take from the start; progress arrives as `TrackPlaybackEvent`. `loop` defaults to false. */
  trackPlay(trackId: string, options?: { readonly loop?: boolean }): Promise<void>;
  /** A `TrackPlaybackEvent` with playing false follows. */
  trackStop(): Promise<void>;
  trackRename(trackId: string, name: string): Promise<void>;
  /** Stops its playback if needed; then `LibraryChangedEvent`. */
  trackDelete(trackId: string): Promise<void>;
  trackExport(trackId: string, path: string, format: ExportFormat): Promise<void>;
  /** Undefined when the kit has no chart. */
  tutorialGet(kitId: string): Promise<TutorialChart | undefined>;

  // Hub

  hubStartServer(deviceName: string): Promise<HubServerStatus>;
  /** Also drops the pairing code. */
  hubStopServer(): Promise<void>;
  /** Undefined while stopped. */
  hubServerInfo(): Promise<HubServerStatus | undefined>;
  /** Replaces the previous code; fails while the server is stopped. */
  hubNewPairingCode(): Promise<PairingCode>;
  hubPairingCode(): Promise<PairingCode | undefined>;
  hubTrustedDevices(): Promise<readonly PairedDevice[]>;
  /** True when the device was trusted. */
  hubRevoke(deviceId: string): Promise<boolean>;
  /** True when there was a trusted entry to forget. */
  hubForget(peerId: string): Promise<boolean>;
  /** Looks for peers until `hubDiscoverStop`, which closes the stream; one discovery at a time. */
  hubDiscover(): EventStream<HubPeerEvent>;
  hubDiscoverStop(): Promise<void>;
  /** "host" or "host:port"; a malformed address fails with invalidArgument. */
  hubProbe(address: string): Promise<HubPeer>;
  hubKnownPeers(): Promise<readonly HubPeer[]>;
  /** A rejected code fails with pairingFailed. */
  hubPair(peer: HubPeer, code: string): Promise<PairedDevice>;
  hubSync(peer: HubPeer): Promise<SyncReport>;
  /** This device's pad presses go to the peer. */
  hubControllerConnect(peer: HubPeer): Promise<HubControllerStatus>;
  hubControllerDisconnect(): Promise<void>;
  hubControllerStatus(): HubControllerStatus;
  /** In controller mode, whether pressed pads also play here. */
  hubControllerSetLocalEcho(on: boolean): void;

  // Self-update

  updateCheck(): Promise<UpdateInfo>;
  /**
   * Downloads the package of the last check: any number of `UpdateDownloading`, then exactly one
   * `UpdateReady` or `UpdateFailed`, then the end.
   */
  updateDownload(): EventStream<UpdateProgress>;
  /** A running download ends with an `UpdateFailed` whose message begins with "[cancelled]"; otherwise nothing. */
  updateCancel(): void;
  updateApply(packagePath: string): Promise<void>;
  updateRelaunch(): Promise<void>;
}
