/*
 * Gives wire types plain encode and decode functions with uniform signatures, for the call layer
 * and its stream sinks to use. Encoders are methods that pass a value on to its type declaration
 * and append to the writer they are given. Decoders are closures stored as fields, each taking a
 * reader and advancing it past one value. Neither side keeps state, so the order of calls matters
 * only through the writer or reader that the calls share.
 */
import * as bridge from './bridge';
import type { BridgeEnumValue } from './types/bridge_enums';
import { NativeStreamError } from './wire/native_errors';
import type { WireReader } from './wire/wire_reader';
import { wire, type WireType } from './wire/wire_type';
import type { WireWriter } from './wire/wire_writer';

/** A decoder bound to its codec object, so a call's `WireCodec` can carry it. */
function decoder<T>(t: WireType<T>): (r: WireReader) => T {
  // Calling decode on t inside the arrow keeps the type object as its receiver, wherever the
  // returned function is later stored or passed.
  return (r) => t.decode(r);
}

/**
 * Most of these optionals serve an encoder and a decoder alike, so both directions use the same
 * declaration. Optionals that are only decoded are built in place further down.
 */
const optText = wire.optional(wire.text);
const optUint8 = wire.optional(wire.uint8);
const optUint32 = wire.optional(wire.uint32);
const optUint64 = wire.optional(wire.uint64);
const optFloat32 = wire.optional(wire.float32);
const optQuantize = wire.optional(bridge.Quantize);

/**
 * The encoders of every wire type the app sends and the decoders of every wire type it
 * receives. Each is a one-line use of the type's declaration in `bridge`, so the byte layout
 * lives in one place.
 */
export class NativeLibCodec {
  // --- encoders: (value, writer) -------------------------------------------------------------
  encodeBool(v: boolean, w: WireWriter): void { wire.bool.encode(w, v); }
  /**
   * Note the swap: the value comes first here, while a wire type's own encode takes the writer
   * first. A text is written as a four-byte length and then its bytes.
   */
  encodeString(v: string, w: WireWriter): void { wire.text.encode(w, v); }
  encodeByteList(v: Uint8Array, w: WireWriter): void { wire.byteList.encode(w, v); }
  encodeOptString(v: string | null, w: WireWriter): void { optText.encode(w, v); }
  encodeOptUint8(v: number | null, w: WireWriter): void { optUint8.encode(w, v); }
  /**
   * Null becomes the single byte 00 and a value is preceded by 01, so 5 gives 01 05 00 00 00. A 0
   * is therefore not the same as null.
   */
  encodeOptUint32(v: number | null, w: WireWriter): void { optUint32.encode(w, v); }
  /**
   * Takes a bigint because a number is exact only up to 2^53 - 1.
   */
  encodeOptUint64(v: bigint | null, w: WireWriter): void { optUint64.encode(w, v); }
  encodeOptFloat32(v: number | null, w: WireWriter): void { optFloat32.encode(w, v); }
  encodeOptQuantize(v: bridge.Quantize | null, w: WireWriter): void { optQuantize.encode(w, v); }
  /** One encoder for the values of every bridge enum: the member index. */
  encodeEnum(v: BridgeEnumValue, w: WireWriter): void { w.addInt32(v.index); }
  encodePadId(v: bridge.PadId, w: WireWriter): void { bridge.PadId.encode(w, v); }
  encodePadParams(v: bridge.PadParams, w: WireWriter): void { bridge.PadParams.encode(w, v); }
  encodeAppDirs(v: bridge.AppDirs, w: WireWriter): void { bridge.AppDirs.encode(w, v); }
  encodeAudioConfig(v: bridge.AudioConfig, w: WireWriter): void { bridge.AudioConfig.encode(w, v); }
  /**
   * Writes the tag of the case and then its fields; stopAll has none and is just 02 00 00 00. A
   * value that is no case of the union raises a TypeError.
   */
  encodeCommand(v: bridge.Command, w: WireWriter): void { bridge.Command.encode(w, v); }

  // --- decoders: reader -> value ---------------------------------------------------------------
  readonly decodeBool = decoder(wire.bool);
  /**
   * Being fields, the decoders can be passed around without bind and are found by Object.entries,
   * which the property test uses to fuzz them. That test also fixes their number, so adding one
   * means changing its count.
   */
  readonly decodeString = decoder(wire.text);
  readonly decodeByteList = decoder(wire.byteList);
  readonly decodeStringList = decoder(wire.list(wire.text));
  readonly decodeFloat32List = decoder(wire.float32List);
  /**
   * Leaves the reader where it is. It stands in for a result type when a function's table entry
   * has none.
   */
  readonly decodeUnit = (_r: WireReader): void => undefined;
  readonly decodeVxError = decoder(bridge.VxError);
  /**
   * Returns the error rather than throwing it; raising it is left to the code that reads the
   * stream message.
   */
  readonly decodeStreamError = (r: WireReader): NativeStreamError => new NativeStreamError(wire.text.decode(r));

  readonly decodeOptString = decoder(optText);
  readonly decodeOptUint8 = decoder(optUint8);
  readonly decodeOptUint32 = decoder(optUint32);
  readonly decodeOptUint64 = decoder(optUint64);
  /**
   * Signed, unlike the one above: eight FF bytes give -1n here and 2^64 - 1 there.
   */
  readonly decodeOptInt64 = decoder(wire.optional(wire.int64));
  readonly decodeOptFloat32 = decoder(optFloat32);
  readonly decodeOptFloat64 = decoder(wire.optional(wire.float64));
  readonly decodeOptPadId = decoder(wire.optional(bridge.PadId));
  readonly decodeOptBank = decoder(wire.optional(bridge.Bank));
  readonly decodeOptColorRole = decoder(wire.optional(bridge.ColorRole));
  readonly decodeOptQuantize = decoder(optQuantize);
  readonly decodeOptHubLatency = decoder(wire.optional(bridge.HubLatency));
  readonly decodeOptPairingCode = decoder(wire.optional(bridge.PairingCode));
  readonly decodeOptHubServerInfo = decoder(wire.optional(bridge.HubServerInfo));
  readonly decodeOptTutorialChart = decoder(wire.optional(bridge.TutorialChart));
  readonly decodeOptKitSummary = decoder(wire.optional(bridge.KitSummary));

  readonly decodeEngineInfo = decoder(bridge.EngineInfo);
  readonly decodeAudioStatus = decoder(bridge.AudioStatus);
  readonly decodeAudioDeviceInfo = decoder(bridge.AudioDeviceInfo);
  /**
   * Two bytes, bank and then index: 01 03 is pad 3 of the second bank.
   */
  readonly decodePadId = decoder(bridge.PadId);
  readonly decodePadParams = decoder(bridge.PadParams);
  readonly decodePadSnapshot = decoder(bridge.PadSnapshot);
  readonly decodeTransportState = decoder(bridge.TransportState);
  readonly decodeEngineSnapshot = decoder(bridge.EngineSnapshot);
  /**
   * Its three lists are never absent on the wire: an empty one is still a four-byte count of 0.
   */
  readonly decodeKitSummary = decoder(bridge.KitSummary);
  readonly decodeSampleInfo = decoder(bridge.SampleInfo);
  readonly decodeTrackInfo = decoder(bridge.TrackInfo);
  readonly decodeImportReport = decoder(bridge.ImportReport);
  readonly decodeHubPeer = decoder(bridge.HubPeer);
  readonly decodePairedDevice = decoder(bridge.PairedDevice);
  readonly decodePairingCode = decoder(bridge.PairingCode);
  readonly decodeHubServerInfo = decoder(bridge.HubServerInfo);
  readonly decodeHubLatency = decoder(bridge.HubLatency);
  readonly decodeHubControllerStatus = decoder(bridge.HubControllerStatus);
  readonly decodeSyncReport = decoder(bridge.SyncReport);
  readonly decodeUpdateInfo = decoder(bridge.UpdateInfo);
  readonly decodeTutorialChart = decoder(bridge.TutorialChart);
  readonly decodeTutorialEvent = decoder(bridge.TutorialEvent);
  readonly decodeTutorialLesson = decoder(bridge.TutorialLesson);

  /**
   * A list is a four-byte count followed by its elements. A count larger than the data behind it
   * ends in a WireRangeError.
   */
  readonly decodeListHubPeer = decoder(wire.list(bridge.HubPeer));
  readonly decodeListPairedDevice = decoder(wire.list(bridge.PairedDevice));
  readonly decodeListTrackInfo = decoder(wire.list(bridge.TrackInfo));
  readonly decodeListSampleInfo = decoder(wire.list(bridge.SampleInfo));
  readonly decodeListKitSummary = decoder(wire.list(bridge.KitSummary));
  readonly decodeListAudioDeviceInfo = decoder(wire.list(bridge.AudioDeviceInfo));
  readonly decodeListPadSnapshot = decoder(wire.list(bridge.PadSnapshot));
  readonly decodeListTutorialEvent = decoder(wire.list(bridge.TutorialEvent));
  readonly decodeListTutorialLesson = decoder(wire.list(bridge.TutorialLesson));

  /**
   * An enum value arrives as a signed four-byte member index. For ErrorCode, 0 to 11 are valid,
   * and 12 or -1 raises a WireRangeError.
   */
  readonly decodeErrorCode = decoder(bridge.ErrorCode);
  readonly decodePadMode = decoder(bridge.PadMode);
  readonly decodeRetrigger = decoder(bridge.Retrigger);
  readonly decodeQuantize = decoder(bridge.Quantize);
  readonly decodeColorRole = decoder(bridge.ColorRole);
  readonly decodeBank = decoder(bridge.Bank);
  readonly decodePadPlayState = decoder(bridge.PadPlayState);
  readonly decodeRecorderState = decoder(bridge.RecorderState);
  readonly decodeTutorialAction = decoder(bridge.TutorialAction);
  readonly decodeUpdateInstallMode = decoder(bridge.UpdateInstallMode);

  /**
   * A union starts with a four-byte tag that selects the case whose fields follow. An unknown tag
   * raises a WireUnimplementedError, not the range failure an enum gives. This decoder also reads
   * hub events, nested as one of its cases with a tag of their own.
   */
  readonly decodeEngineEvent = decoder(bridge.EngineEvent);
  readonly decodeHubEvent = decoder(bridge.HubEvent);
  readonly decodeHubPeerEvent = decoder(bridge.HubPeerEvent);
  /**
   * Like the engine and hub peer event decoders, this one is handed to a stream sink and runs once
   * for an item, not for the reply to a call.
   */
  readonly decodeUpdateProgress = decoder(bridge.UpdateProgress);
}
