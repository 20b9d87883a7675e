// The engine contract: models, commands and events, the client interface and its event stream.
//
// Conventions: records are frozen classes built from one object of fields (except PadId,
// EngineSnapshot and the two exceptions, which take positional arguments); commands, events and
// update progress items take their fields positionally, in order. Enumerations are string-literal
// unions with a companion object of the same name (`PadMode.values`, `PadMode.text(m)`).

export { ColorRole } from './color_role';
export type { EngineEnum } from './models/engine_enum';
export {
  ErrorCode,
  ExportFormat,
  HubPeerKind,
  KitSource,
  PadMode,
  PadPlayState,
  Quantize,
  RecorderState,
  UpdateInstallMode,
} from './models/enums';
export { PadId } from './models/pad_id';
export { PadParams, type PadParamsChanges, type PadParamsFields } from './models/pad_params';
export { TransportState, type TransportStateChanges, type TransportStateFields } from './models/transport_state';
export { KitSummary, type KitSummaryFields } from './models/kit_summary';
export { KitDoc, type KitDocFields } from './models/kit_doc';
export { SampleInfo, type SampleInfoFields } from './models/sample_info';
export { TrackInfo, type TrackInfoFields } from './models/track_info';
export { Meters } from './models/meters';
export { EngineSnapshot, type EngineSnapshotOptions } from './models/engine_snapshot';
export { TutorialChart, TutorialStep, type TutorialChartFields, type TutorialStepFields } from './models/tutorial_chart';
export { ImportReport } from './models/import_report';
export {
  AppDirs,
  AudioConfig,
  AudioDeviceInfo,
  AudioStatus,
  EngineInfo,
  type AudioDeviceInfoFields,
  type AudioStatusFields,
} from './models/audio';
export {
  HubControllerStatus,
  HubPeer,
  HubServerStatus,
  PairedDevice,
  PairingCode,
  SyncReport,
  type HubControllerStatusFields,
  type HubPeerFields,
  type HubServerStatusFields,
  type SyncReportFields,
} from './models/hub';
export { HubPeerEvent, HubPeerFound, HubPeerLost } from './models/hub_peer_event';
export {
  UpdateDownloading,
  UpdateFailed,
  UpdateInfo,
  UpdateProgress,
  UpdateReady,
  type UpdateInfoFields,
} from './models/update';
export { EngineException, EngineNotImplemented } from './models/engine_exception';
export { Command, SetPadParamsCmd, SetSpeedCmd, StartRecordingCmd, StopAllCmd, StopRecordingCmd } from './protocol/command';
export {
  EngineEvent,
  ErrorEvent,
  HubEventWrapper,
  KitLoadedEvent,
  LibraryChangedEvent,
  MetersEvent,
  PadStateEvent,
  RecorderEvent,
  TrackPlaybackEvent,
  TransportEvent,
} from './protocol/engine_event';
export {
  HubControllerChanged,
  HubErrorEvent,
  HubEvent,
  HubPeerPaired,
  HubRemoteControllerChanged,
  HubServerChanged,
  HubSyncFinished,
  HubSyncProgress,
  HubSyncStarted,
} from './protocol/hub_event';
export type { EngineClient } from './engine_client';
export {
  BroadcastStreamController,
  StreamController,
  type EventStream,
  type StreamControllerHooks,
  type StreamHandlers,
  type Subscription,
} from './stream';
export { textHash } from './text_hash';
export * from './mock';
