/*
 * Gives callers the typed surface of the native functions, with type-only imports that leave
 * nothing at run time. The return type also shows how failure arrives: a promise rejects, a plain
 * result throws from the call, and a stream reports to its listener's `onError`. Names join module
 * and function, so `hub` and `hub_forget` become `hubHubForget`.
 */
import type { EventStream } from 'vx_engine';
import type * as bridge from './bridge';

/**
 * One operation per native function, named after its module and wrapper. Asynchronous functions
 * give a future, synchronous ones their result itself, stream functions a stream at once.
 */
export interface NativeLibApi {
  // engine
  engineAudioDevices(): Promise<readonly bridge.AudioDeviceInfo[]>;
  engineAudioStart(config: bridge.AudioConfig): Promise<bridge.AudioStatus>;
  engineAudioStatus(): Promise<bridge.AudioStatus>;
  engineAudioStop(): Promise<void>;
  /**
   * Items posted before a listener is attached are buffered and then delivered in order.
   */
  engineEvents(): EventStream<bridge.EngineEvent>;
  engineInit(dirs: bridge.AppDirs): Promise<bridge.EngineInfo>;
  /**
   * `NativeLib.init` already runs this as its last step.
   */
  engineInitApp(): Promise<void>;
  /**
   * Both numbers travel as uint8, so 0 to 255 is accepted. An index of 300 throws a
   * `NativePanicError` before the library is called.
   */
  enginePadDown(bank: number, index: number): void;
  enginePadUp(bank: number, index: number): void;
  /**
   * Frames are uint64 on the wire, hence bigint: a number is exact only up to 2^53. A null
   * `endFrame` is sent as an absent optional.
   */
  engineSamplePreview(sampleId: string, startFrame: bigint, endFrame: bigint | null): Promise<void>;
  engineSampleWaveform(sampleId: string, points: number): Promise<readonly number[]>;
  engineSamplerRecordStart(): Promise<void>;
  engineSamplerRecordStop(): Promise<string>;
  engineSend(command: bridge.Command): void;
  engineSnapshot(): bridge.EngineSnapshot;
  /**
   * Null is a successful reply without a chart; failures reject instead.
   */
  engineTutorialGet(kitId: string): Promise<bridge.TutorialChart | null>;
  // hub
  hubHubControllerConnect(peerId: string): Promise<bridge.HubControllerStatus>;
  hubHubControllerDisconnect(): Promise<void>;
  /**
   * Has no error decoder, so an error reply surfaces as a plain `Error` listing the raw bytes, not
   * as a `VxError`.
   */
  hubHubControllerSetLocalEcho(on: boolean): void;
  hubHubControllerStatus(): bridge.HubControllerStatus;
  /**
   * If the set-up call itself fails, the caller is not told: the stream simply stays silent until
   * something is posted to its port.
   */
  hubHubDiscover(): EventStream<bridge.HubPeerEvent>;
  hubHubDiscoverStop(): Promise<void>;
  hubHubForget(peerId: string): Promise<boolean>;
  hubHubKnownPeers(): Promise<readonly bridge.HubPeer[]>;
  hubHubNewPairingCode(): Promise<bridge.PairingCode>;
  hubHubPair(peerId: string, code: string): Promise<bridge.PairedDevice>;
  hubHubPairingCode(): Promise<bridge.PairingCode | null>;
  hubHubProbe(address: string): Promise<bridge.HubPeer>;
  hubHubRevoke(deviceId: string): Promise<boolean>;
  hubHubServerInfo(): Promise<bridge.HubServerInfo | null>;
  hubHubStartServer(name: string): Promise<bridge.HubServerInfo>;
  hubHubStopServer(): Promise<void>;
  hubHubSync(peerId: string): Promise<bridge.SyncReport>;
  hubHubTrustedDevices(): Promise<readonly bridge.PairedDevice[]>;
  // library
  libraryLibraryImport(path: string): Promise<bridge.ImportReport>;
  libraryLibraryImportBytes(fileName: string, content: Uint8Array): Promise<bridge.ImportReport>;
  libraryLibraryKitJson(kitId: string): Promise<string>;
  libraryLibraryListKits(): Promise<readonly bridge.KitSummary[]>;
  libraryLibraryListSamples(): Promise<readonly bridge.SampleInfo[]>;
  libraryLibraryLoadKit(kitId: string): Promise<bridge.KitSummary>;
  libraryLibrarySaveKit(json: string): Promise<bridge.KitSummary>;
  // tracks
  tracksTrackDelete(trackId: string): Promise<void>;
  tracksTrackExport(trackId: string, outPath: string, format: string): Promise<string>;
  tracksTrackPlay(trackId: string, loop: boolean): Promise<void>;
  tracksTrackRename(trackId: string, name: string): Promise<bridge.TrackInfo>;
  tracksTrackStop(): Promise<void>;
  tracksTracksList(): Promise<readonly bridge.TrackInfo[]>;
  // update
  updateAppVersion(): string;
  updateUpdateApply(path: string): Promise<void>;
  updateUpdateCancel(): void;
  updateUpdateCheck(): Promise<bridge.UpdateInfo>;
  updateUpdateDownload(): EventStream<bridge.UpdateProgress>;
  updateUpdateRelaunch(): Promise<void>;
}
