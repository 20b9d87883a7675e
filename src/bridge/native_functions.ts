/*
 * Declares the native call surface as data: a row ties a native name to its numeric id, module,
 * call kind, argument types, result and error policy. `fn` builds the rows, taking basic types
 * from `wire` and the app's own types from `bridge`, and fills in the error default. Nothing here
 * performs a call; the table is only a description that other code can read.
 */
import * as bridge from './bridge';
import { wire, type SomeWireType } from './wire/wire_type';

/**
 * The kind decides which fields of a row carry the payload type. A 'stream' row has a null
 * `result` and names its type in `item`; 'async' and 'sync' rows leave `item` undefined and use
 * `result`.
 */
export type CallKind = 'async' | 'sync' | 'stream';
/**
 * The module groups functions but has no bearing on the ids, which run across all modules:
 * `app_version` is id 1 and belongs to 'update', while `init_app` is id 31 and belongs to
 * 'engine'.
 */
export type NativeModule = 'engine' | 'hub' | 'library' | 'tracks' | 'update';

/** One row of the library's function table. */
export interface NativeFunction {
  /**
   * Ids have gaps, so they cannot be worked out from a row's position: 1 is followed by 3, and 7
   * by 9.
   */
  readonly id: number;
  /**
   * Repeats the key under which the row is stored. The types do not compare the two, so a mistyped
   * name still compiles; the table's test catches it.
   */
  readonly name: string;
  readonly module: NativeModule;
  readonly kind: CallKind;
  /** Arguments in wire order; a stream's only argument is its sink, written as a text. */
  readonly args: readonly (readonly [string, SomeWireType])[];
  /** The success value; null is the unit result, which carries no bytes. */
  readonly result: SomeWireType | null;
  /** Whether an error reply carries a `bridge::VxError`. */
  readonly error: 'VxError' | 'none';
  /** The item type of a stream. */
  readonly item?: SomeWireType;
}

/**
 * `optional` and `list` wrap another wire type, as in `optional(uint64)` for `endFrame`. In the
 * API interface an optional value appears as `T | null`, and a uint64 as a bigint.
 */
const { bool, uint8, uint32, uint64, float32, text, byteList, float32List, optional, list } = wire;
/**
 * Shared by the three stream rows. `as const` keeps the inner pair a tuple; without it the type
 * widens to an array of mixed elements, which does not fit `args`. The text sent is the decimal
 * port number, so port 12 travels as the length 2 followed by the characters 1 and 2.
 */
const sink = [['sink', text]] as const;

/**
 * `extra` holds what few rows need. Leaving out `error` means 'VxError', so a function without an
 * error decoder must say 'none' explicitly. The declared return type widens the literals:
 * `nativeFunctions.pad_down.kind` has the type `CallKind`, not 'sync', so code cannot narrow on a
 * row at compile time.
 */
function fn(id: number, name: string, module: NativeModule, kind: CallKind, args: NativeFunction['args'],
  result: SomeWireType | null, extra: { error?: 'none'; item?: SomeWireType } = {}): NativeFunction {
  // The freeze is shallow: the row's own fields cannot be reassigned at run time, but its `args`
  // array is protected by the readonly types alone.
  return Object.freeze({ id, name, module, kind, args, result, error: extra.error ?? 'VxError', item: extra.item });
}

/** Every native function the app calls, by native name. Ids rise with the byte order of the names. */
export const nativeFunctions = {
  // engine
  audio_devices: fn(3, 'audio_devices', 'engine', 'async', [], list(bridge.AudioDeviceInfo)),
  audio_start: fn(4, 'audio_start', 'engine', 'async', [['config', bridge.AudioConfig]], bridge.AudioStatus),
  audio_status: fn(5, 'audio_status', 'engine', 'async', [], bridge.AudioStatus),
  audio_stop: fn(6, 'audio_stop', 'engine', 'async', [], null),
  events: fn(7, 'events', 'engine', 'stream', sink, null, { item: bridge.EngineEvent }),
  init: fn(30, 'init', 'engine', 'async', [['dirs', bridge.AppDirs]], bridge.EngineInfo),
  init_app: fn(31, 'init_app', 'engine', 'async', [], null, { error: 'none' }),
  pad_down: fn(49, 'pad_down', 'engine', 'sync', [['bank', uint8], ['index', uint8], ['velocity', float32]], null),
  pad_up: fn(50, 'pad_up', 'engine', 'sync', [['bank', uint8], ['index', uint8]], null),
  sample_preview: fn(51, 'sample_preview', 'engine', 'async',
    [['sampleId', text], ['startFrame', uint64], ['endFrame', optional(uint64)]], null),
  sample_waveform: fn(53, 'sample_waveform', 'engine', 'async', [['sampleId', text], ['points', uint32]], float32List),
  sampler_record_start: fn(54, 'sampler_record_start', 'engine', 'async', [['name', optional(text)]], null),
  sampler_record_stop: fn(55, 'sampler_record_stop', 'engine', 'async', [], text),
  send: fn(56, 'send', 'engine', 'sync', [['command', bridge.Command]], null),
  snapshot: fn(57, 'snapshot', 'engine', 'sync', [], bridge.EngineSnapshot),
  tutorial_get: fn(65, 'tutorial_get', 'engine', 'async', [['kitId', text]], optional(bridge.TutorialChart)),
  // hub
  hub_controller_connect: fn(9, 'hub_controller_connect', 'hub', 'async', [['peerId', text]], bridge.HubControllerStatus),
  hub_controller_disconnect: fn(10, 'hub_controller_disconnect', 'hub', 'async', [], null),
  hub_controller_set_local_echo: fn(11, 'hub_controller_set_local_echo', 'hub', 'sync', [['on', bool]], null, { error: 'none' }),
  hub_controller_status: fn(13, 'hub_controller_status', 'hub', 'sync', [], bridge.HubControllerStatus, { error: 'none' }),
  hub_discover: fn(15, 'hub_discover', 'hub', 'stream', sink, null, { item: bridge.HubPeerEvent }),
  hub_discover_stop: fn(16, 'hub_discover_stop', 'hub', 'async', [], null),
  hub_forget: fn(17, 'hub_forget', 'hub', 'async', [['peerId', text]], bool),
  hub_known_peers: fn(18, 'hub_known_peers', 'hub', 'async', [], list(bridge.HubPeer)),
  hub_new_pairing_code: fn(19, 'hub_new_pairing_code', 'hub', 'async', [], bridge.PairingCode),
  hub_pair: fn(20, 'hub_pair', 'hub', 'async', [['peerId', text], ['code', text]], bridge.PairedDevice),
  hub_pairing_code: fn(21, 'hub_pairing_code', 'hub', 'async', [], optional(bridge.PairingCode)),
  hub_probe: fn(22, 'hub_probe', 'hub', 'async', [['address', text]], bridge.HubPeer),
  hub_revoke: fn(23, 'hub_revoke', 'hub', 'async', [['deviceId', text]], bool),
  hub_server_info: fn(24, 'hub_server_info', 'hub', 'async', [], optional(bridge.HubServerInfo)),
  hub_start_server: fn(26, 'hub_start_server', 'hub', 'async', [['name', text]], bridge.HubServerInfo),
  hub_stop_server: fn(27, 'hub_stop_server', 'hub', 'async', [], null),
  hub_sync: fn(28, 'hub_sync', 'hub', 'async', [['peerId', text]], bridge.SyncReport),
  hub_trusted_devices: fn(29, 'hub_trusted_devices', 'hub', 'async', [], list(bridge.PairedDevice)),
  // library
  library_import: fn(39, 'library_import', 'library', 'async', [['path', text]], bridge.ImportReport),
  library_import_bytes: fn(40, 'library_import_bytes', 'library', 'async', [['fileName', text], ['content', byteList]],
    bridge.ImportReport),
  library_kit_json: fn(41, 'library_kit_json', 'library', 'async', [['kitId', text]], text),
  library_list_kits: fn(42, 'library_list_kits', 'library', 'async', [], list(bridge.KitSummary)),
  library_list_samples: fn(43, 'library_list_samples', 'library', 'async', [], list(bridge.SampleInfo)),
  library_load_kit: fn(44, 'library_load_kit', 'library', 'async', [['kitId', text]], bridge.KitSummary),
  library_save_kit: fn(45, 'library_save_kit', 'library', 'async', [['json', text]], bridge.KitSummary),
  // tracks
  track_delete: fn(58, 'track_delete', 'tracks', 'async', [['trackId', text]], null),
  track_export: fn(59, 'track_export', 'tracks', 'async', [['trackId', text], ['outPath', text], ['format', text]], text),
  track_play: fn(60, 'track_play', 'tracks', 'async', [['trackId', text], ['loop', bool]], null),
  track_rename: fn(61, 'track_rename', 'tracks', 'async', [['trackId', text], ['name', text]], bridge.TrackInfo),
  track_stop: fn(62, 'track_stop', 'tracks', 'async', [], null),
  tracks_list: fn(63, 'tracks_list', 'tracks', 'async', [], list(bridge.TrackInfo)),
  // update
  app_version: fn(1, 'app_version', 'update', 'sync', [], text, { error: 'none' }),
  update_apply: fn(67, 'update_apply', 'update', 'async', [['path', text]], null),
  update_cancel: fn(68, 'update_cancel', 'update', 'sync', [], null, { error: 'none' }),
  update_check: fn(69, 'update_check', 'update', 'async', [['channel', optional(text)]], bridge.UpdateInfo),
  update_download: fn(70, 'update_download', 'update', 'stream', sink, null, { item: bridge.UpdateProgress }),
  update_relaunch: fn(71, 'update_relaunch', 'update', 'async', [], null),
} as const satisfies Record<string, NativeFunction>;

/**
 * Stays a union of the literal names because the table uses `satisfies`. Annotating it as
 * `Record<string, NativeFunction>` instead would reduce this type to plain `string`, and misspelt
 * names would then compile.
 */
export type NativeFunctionName = keyof typeof nativeFunctions;
