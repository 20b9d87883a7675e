/*
 * Declares the tagged unions of the bridge: commands that go to the engine, and the events and
 * progress items that come back. Each case is built from its union's name, a numeric tag, a kind
 * and a field list, and defineUnion then joins the cases into one wire type. The TypeScript union
 * beside each one must list the same cases as the run-time array. Order matters where unions nest:
 * HubEvent is a field of an EngineEvent case, so it has to be complete first.
 */
import { wire } from '../wire/wire_type';
import { defineCase, defineUnion } from '../wire/wire_schema';
import { PadPlayState, RecorderState } from './bridge_enums';
import { HubPeer, KitSummary, PadId, PadParams, SyncReport, TrackInfo, VxError } from './bridge_records';

// Tags are the case numbers of the native declaration. The app builds only five commands; the
// native cases at tags 0, 1, 3, 5 and 7 are never sent and so are not declared here.

const { bool, uint16, uint64, float64, text, float32List, optional } = wire;

// --- Command (sent) ---------------------------------------------------------------------------
export const Command_StopAll = defineCase('Command', 2, 'stopAll', []);
/**
 * The tag is independent of the position in the array: setSpeed is the second command listed but
 * goes out as 4. Renumbering the tags to close the gaps would select other native cases.
 */
export const Command_SetSpeed = defineCase('Command', 4, 'setSpeed', [['ratio', float64]]);
/**
 * Carries the complete parameter set, not a change. To alter one setting the sender needs the
 * pad's current values for the other 15 fields, or it overwrites them.
 */
export const Command_SetPadParams = defineCase('Command', 6, 'setPadParams', [['pad', PadId], ['params', PadParams]]);
/**
 * Starting and stopping are two commands, 8 and 9, and not a toggle. Neither has fields, so the
 * tag alone tells them apart.
 */
export const Command_StartRecording = defineCase('Command', 8, 'startRecording', []);
export const Command_StopRecording = defineCase('Command', 9, 'stopRecording', []);
export type Command_StopAll = InstanceType<typeof Command_StopAll>;
export type Command_SetSpeed = InstanceType<typeof Command_SetSpeed>;
export type Command_SetPadParams = InstanceType<typeof Command_SetPadParams>;
export type Command_StartRecording = InstanceType<typeof Command_StartRecording>;
export type Command_StopRecording = InstanceType<typeof Command_StopRecording>;
/**
 * A new command is added in two places: here for the type checker, and in the array below for the
 * codec.
 */
export type Command = Command_StopAll | Command_SetSpeed | Command_SetPadParams | Command_StartRecording
  | Command_StopRecording;
export const Command = defineUnion<Command>('Command',
  [Command_StopAll, Command_SetSpeed, Command_SetPadParams, Command_StartRecording, Command_StopRecording]);

// --- HubEvent (received inside EngineEvent.hub) -------------------------------------------------
export const HubEvent_ServerStarted = defineCase('HubEvent', 0, 'serverStarted', [['port', uint16]]);
export const HubEvent_ServerStopped = defineCase('HubEvent', 1, 'serverStopped', []);
/**
 * Gives only an id and a name. The host and port needed to reach a peer are in HubPeer, which the
 * found case of HubPeerEvent carries.
 */
export const HubEvent_PeerDiscovered = defineCase('HubEvent', 2, 'peerDiscovered', [['id', text], ['name', text]]);
/**
 * Only the id is sent, so a listener that wants to show the name must have kept it from
 * peerDiscovered.
 */
export const HubEvent_PeerLost = defineCase('HubEvent', 3, 'peerLost', [['id', text]]);
/**
 * Same fields as peerDiscovered; the tag, 4 against 2, is the sole difference in the bytes.
 */
export const HubEvent_Paired = defineCase('HubEvent', 4, 'paired', [['id', text], ['name', text]]);
export const HubEvent_SyncStarted = defineCase('HubEvent', 5, 'syncStarted', [['peer', text]]);
/**
 * Both counters are bigints, and bigint division drops the fraction: 512n / 2048n is 0n. Convert
 * with Number() first to get 0.25. A total of 0n has to be handled before dividing.
 */
export const HubEvent_SyncProgress = defineCase('HubEvent', 6, 'syncProgress', [['peer', text], ['done', uint64],
  ['total', uint64]]);
export const HubEvent_SyncFinished = defineCase('HubEvent', 7, 'syncFinished', [['peer', text], ['report', SyncReport]]);
export const HubEvent_ControllerConnected = defineCase('HubEvent', 8, 'controllerConnected', [['peer', text]]);
/**
 * Unlike controllerConnected it names no peer, so a listener has to remember which one was
 * connected. The remote pair below does carry the device in both directions.
 */
export const HubEvent_ControllerDisconnected = defineCase('HubEvent', 9, 'controllerDisconnected', []);
export const HubEvent_RemoteControllerConnected = defineCase('HubEvent', 10, 'remoteControllerConnected',
  [['device', text], ['name', text]]);
export const HubEvent_RemoteControllerDisconnected = defineCase('HubEvent', 11, 'remoteControllerDisconnected',
  [['device', text]]);
/**
 * The peer can be null, so a handler must not assume that a failure belongs to a known peer.
 */
export const HubEvent_Error = defineCase('HubEvent', 12, 'error', [['op', text], ['peer', optional(text)],
  ['error', VxError]]);
export type HubEvent_ServerStarted = InstanceType<typeof HubEvent_ServerStarted>;
export type HubEvent_ServerStopped = InstanceType<typeof HubEvent_ServerStopped>;
export type HubEvent_PeerDiscovered = InstanceType<typeof HubEvent_PeerDiscovered>;
export type HubEvent_PeerLost = InstanceType<typeof HubEvent_PeerLost>;
export type HubEvent_Paired = InstanceType<typeof HubEvent_Paired>;
export type HubEvent_SyncStarted = InstanceType<typeof HubEvent_SyncStarted>;
export type HubEvent_SyncProgress = InstanceType<typeof HubEvent_SyncProgress>;
export type HubEvent_SyncFinished = InstanceType<typeof HubEvent_SyncFinished>;
export type HubEvent_ControllerConnected = InstanceType<typeof HubEvent_ControllerConnected>;
export type HubEvent_ControllerDisconnected = InstanceType<typeof HubEvent_ControllerDisconnected>;
export type HubEvent_RemoteControllerConnected = InstanceType<typeof HubEvent_RemoteControllerConnected>;
export type HubEvent_RemoteControllerDisconnected = InstanceType<typeof HubEvent_RemoteControllerDisconnected>;
export type HubEvent_Error = InstanceType<typeof HubEvent_Error>;
/**
 * Thirteen cases with tags 0 to 12; this list and the array below have to change together.
 */
export type HubEvent = HubEvent_ServerStarted | HubEvent_ServerStopped | HubEvent_PeerDiscovered | HubEvent_PeerLost
  | HubEvent_Paired | HubEvent_SyncStarted | HubEvent_SyncProgress | HubEvent_SyncFinished
  | HubEvent_ControllerConnected | HubEvent_ControllerDisconnected | HubEvent_RemoteControllerConnected
  | HubEvent_RemoteControllerDisconnected | HubEvent_Error;
/**
 * Must be evaluated before EngineEvent_Hub, which takes this value as a field type; moving it
 * lower would throw a ReferenceError when the module loads.
 */
export const HubEvent = defineUnion<HubEvent>('HubEvent', [HubEvent_ServerStarted, HubEvent_ServerStopped,
  HubEvent_PeerDiscovered, HubEvent_PeerLost, HubEvent_Paired, HubEvent_SyncStarted, HubEvent_SyncProgress,
  HubEvent_SyncFinished, HubEvent_ControllerConnected, HubEvent_ControllerDisconnected,
  HubEvent_RemoteControllerConnected, HubEvent_RemoteControllerDisconnected, HubEvent_Error]);

// --- EngineEvent (received, the items of the events stream) -------------------------------------
export const EngineEvent_PadState = defineCase('EngineEvent', 0, 'padState', [['pad', PadId], ['state', PadPlayState]]);
/**
 * Overlaps with the TransportState record but cannot replace it: it has songSecs, lacks speed and
 * quantize, and sends barLenBeats as a float64 instead of a uint32.
 */
export const EngineEvent_Transport = defineCase('EngineEvent', 1, 'transport', [['playing', bool], ['beat', float64],
  ['bpm', float64], ['barLenBeats', float64], ['songSecs', float64]]);
/**
 * The lists carry their own lengths, and no length is fixed here, so readers should go by the
 * arrays they receive, including empty ones.
 */
export const EngineEvent_Meters = defineCase('EngineEvent', 2, 'meters', [['masterPeak', float32List],
  ['masterRms', float32List], ['padLevels', float32List]]);
export const EngineEvent_Recorder = defineCase('EngineEvent', 3, 'recorder', [['state', RecorderState],
  ['elapsedSecs', float64]]);
/**
 * The kit is required here, while EngineSnapshot.kit may be null; this event therefore cannot
 * report that no kit is loaded.
 */
export const EngineEvent_KitLoaded = defineCase('EngineEvent', 4, 'kitLoaded', [['kit', KitSummary]]);
/**
 * Here track is a full TrackInfo with its waveform, but in trackPlayback the field of the same
 * name is just a text or null.
 */
export const EngineEvent_TrackSaved = defineCase('EngineEvent', 5, 'trackSaved', [['track', TrackInfo]]);
export const EngineEvent_TrackPlayback = defineCase('EngineEvent', 6, 'trackPlayback', [['track', optional(text)]]);
/**
 * Says that something changed but not what, so a listener has to fetch the library data again.
 */
export const EngineEvent_LibraryChanged = defineCase('EngineEvent', 7, 'libraryChanged', []);
/**
 * Wraps one union in another. A serverStarted event has the outer tag 8, then the inner tag 0,
 * then the port, and app code reaches the inner event through field0.
 */
export const EngineEvent_Hub = defineCase('EngineEvent', 8, 'hub', [['field0', HubEvent]]);
/**
 * Has the same kind, error, as a HubEvent case but a different shape: the VxError is the whole
 * payload, with no op or peer. Check the union before relying on the kind.
 */
export const EngineEvent_Error = defineCase('EngineEvent', 9, 'error', [['field0', VxError]]);
export type EngineEvent_PadState = InstanceType<typeof EngineEvent_PadState>;
export type EngineEvent_Transport = InstanceType<typeof EngineEvent_Transport>;
export type EngineEvent_Meters = InstanceType<typeof EngineEvent_Meters>;
export type EngineEvent_Recorder = InstanceType<typeof EngineEvent_Recorder>;
export type EngineEvent_KitLoaded = InstanceType<typeof EngineEvent_KitLoaded>;
export type EngineEvent_TrackSaved = InstanceType<typeof EngineEvent_TrackSaved>;
export type EngineEvent_TrackPlayback = InstanceType<typeof EngineEvent_TrackPlayback>;
export type EngineEvent_LibraryChanged = InstanceType<typeof EngineEvent_LibraryChanged>;
export type EngineEvent_Hub = InstanceType<typeof EngineEvent_Hub>;
export type EngineEvent_Error = InstanceType<typeof EngineEvent_Error>;
export type EngineEvent = EngineEvent_PadState | EngineEvent_Transport | EngineEvent_Meters | EngineEvent_Recorder
  | EngineEvent_KitLoaded | EngineEvent_TrackSaved | EngineEvent_TrackPlayback | EngineEvent_LibraryChanged
  | EngineEvent_Hub | EngineEvent_Error;
export const EngineEvent = defineUnion<EngineEvent>('EngineEvent', [EngineEvent_PadState, EngineEvent_Transport,
  EngineEvent_Meters, EngineEvent_Recorder, EngineEvent_KitLoaded, EngineEvent_TrackSaved, EngineEvent_TrackPlayback,
  EngineEvent_LibraryChanged, EngineEvent_Hub, EngineEvent_Error]);

// --- HubPeerEvent (received, the items of hub_discover) ------------------------------------------
export const HubPeerEvent_Found = defineCase('HubPeerEvent', 0, 'found', [['field0', HubPeer]]);
/**
 * Carries the id alone, for matching against the id of a HubPeer received earlier with found.
 */
export const HubPeerEvent_Lost = defineCase('HubPeerEvent', 1, 'lost', [['id', text]]);
export type HubPeerEvent_Found = InstanceType<typeof HubPeerEvent_Found>;
export type HubPeerEvent_Lost = InstanceType<typeof HubPeerEvent_Lost>;
export type HubPeerEvent = HubPeerEvent_Found | HubPeerEvent_Lost;
/**
 * Tags have meaning only within their own union: 0 is found here, but serverStarted in HubEvent
 * and padState in EngineEvent.
 */
export const HubPeerEvent = defineUnion<HubPeerEvent>('HubPeerEvent', [HubPeerEvent_Found, HubPeerEvent_Lost]);

// --- UpdateProgress (received, the items of update_download) -------------------------------------
export const UpdateProgress_Downloading = defineCase('UpdateProgress', 0, 'downloading', [['done', uint64],
  ['total', optional(uint64)], ['mirror', bool]]);
export const UpdateProgress_Ready = defineCase('UpdateProgress', 1, 'ready', [['path', text]]);
/**
 * Arrives as an ordinary stream item, so decodeStreamMessage returns it and does not throw.
 * Consumers have to look for this case as well as catch errors from the stream.
 */
export const UpdateProgress_Failed = defineCase('UpdateProgress', 2, 'failed', [['error', VxError]]);
export type UpdateProgress_Downloading = InstanceType<typeof UpdateProgress_Downloading>;
export type UpdateProgress_Ready = InstanceType<typeof UpdateProgress_Ready>;
export type UpdateProgress_Failed = InstanceType<typeof UpdateProgress_Failed>;
/**
 * While downloading, total may be null, and then no percentage can be computed from done.
 */
export type UpdateProgress = UpdateProgress_Downloading | UpdateProgress_Ready | UpdateProgress_Failed;
export const UpdateProgress = defineUnion<UpdateProgress>('UpdateProgress', [UpdateProgress_Downloading,
  UpdateProgress_Ready, UpdateProgress_Failed]);

/** Every bridge union, for the schema text. */
export const bridgeUnions = [Command, EngineEvent, HubEvent, HubPeerEvent, UpdateProgress] as const;
