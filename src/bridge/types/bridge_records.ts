/*
 * Declares the plain data records that cross the bridge to the native engine: settings, snapshots,
 * library entries, hub and sync reports, tutorial charts. Each defineRecord result is used three
 * ways: as a class built from positional arguments in field order, as a wire type inside later
 * records and unions, and as the source of the type alias at the end. Because these are const
 * values evaluated top to bottom, a record must stand above any record that nests it. The closing
 * bridgeRecords list also feeds the codec tests, so a record left out of it gets no test cases
 * there.
 */
import { wire } from '../wire/wire_type';
import { defineRecord } from '../wire/wire_schema';
import { Bank, ColorRole, ErrorCode, PadMode, PadPlayState, Quantize, RecorderState, Retrigger, TutorialAction,
  UpdateInstallMode } from './bridge_enums';

// Every record lists its fields in wire order: the order below is the order of the bytes, and
// fields the app never reads stay because the layout depends on them.

const { bool, uint8, uint16, uint32, int64, uint64, float32, float64, text, float32List, optional, list } = wire;

/**
 * Doubles as the payload of the error cases in HubEvent, EngineEvent and UpdateProgress, so a
 * change to its layout shifts the bytes of all three.
 */
export const VxError = defineRecord('VxError', [
  ['code', ErrorCode],
  ['message', text],
]);

export const AppDirs = defineRecord('AppDirs', [
  ['dataDir', text],
  ['cacheDir', text],
]);

/**
 * An absent optional still takes its presence byte, so dropping a field that is never set would
 * move everything behind it.
 */
export const AudioConfig = defineRecord('AudioConfig', [
  ['bufferFrames', optional(uint32)],
  // Always sent absent; only its presence byte is fixed.
  ['extraSetting', optional(uint32)],
  ['deviceId', optional(text)],
]);

export const EngineInfo = defineRecord('EngineInfo', [
  ['textA', text],
  ['countA', uint32],
  ['textB', text],
  ['textC', text],
  ['textD', text],
]);

export const AudioStatus = defineRecord('AudioStatus', [
  ['running', bool],
  ['backend', text],
  ['device', text],
  ['sampleRate', uint32],
  ['channels', uint16],
  ['bufferFrames', optional(uint32)],
  ['format', text],
  ['latencyMs', optional(float64)],
]);

export const AudioDeviceInfo = defineRecord('AudioDeviceInfo', [
  ['id', text],
  ['name', text],
  ['flagA', bool],
  ['flagB', bool],
  ['flagC', bool],
  ['flagD', bool],
  ['countA', optional(uint32)],
  ['countB', uint16],
  ['countC', uint16],
  ['countD', optional(uint32)],
  ['countE', optional(uint32)],
]);

/**
 * Both parts must fit 0 to 255. A bank of 256 makes encoding throw a RangeError instead of
 * wrapping to bank 0.
 */
export const PadId = defineRecord('PadId', [
  ['bank', uint8],
  ['index', uint8],
]);

/**
 * The constructor takes these 16 values by position. Neighbours of one type, such as gain and pan
 * or countB and countC, can be swapped without a type error, and the bytes would still decode. The
 * frame fields are 64-bit and therefore bigint, so they need literals such as 7000n.
 */
export const PadParams = defineRecord('PadParams', [
  ['mode', PadMode],
  ['gain', float32],
  ['pan', float32],
  ['chokeGroup', optional(uint8)],
  ['countA', optional(uint8)],
  ['valueA', optional(float32)],
  ['flagA', bool],
  ['retrigger', Retrigger],
  ['color', ColorRole],
  ['sample', optional(text)],
  ['startFrame', uint64],
  ['endFrame', optional(uint64)],
  ['countB', optional(uint64)],
  ['countC', optional(uint64)],
  ['quantize', optional(Quantize)],
  ['pitch', float32],
]);

/**
 * Nests PadId and PadParams, which is why both are declared above it.
 */
export const PadSnapshot = defineRecord('PadSnapshot', [
  ['pad', PadId],
  ['state', PadPlayState],
  ['params', PadParams],
  ['valueA', float64],
]);

/**
 * Not interchangeable with the transport event: barLenBeats is a uint32 here but a float64 there,
 * and speed and quantize exist only in this record.
 */
export const TransportState = defineRecord('TransportState', [
  ['playing', bool],
  ['beat', float64],
  ['valueA', float64],
  ['bpm', float64],
  ['speed', float64],
  ['barLenBeats', uint32],
  ['countA', uint32],
  ['quantize', Quantize],
]);

/**
 * The list artists and the optional text artist are separate fields; one can be filled while the
 * other is empty or null. A list with nothing in it is an empty array, whereas an absent optional
 * is null.
 */
export const KitSummary = defineRecord('KitSummary', [
  ['id', text],
  ['name', text],
  ['padCount', uint32],
  ['bpm', optional(float64)],
  ['tutorial', bool],
  ['song', optional(text)],
  ['artists', list(text)],
  ['genres', list(text)],
  ['listA', list(text)],
  ['textA', optional(text)],
  ['artist', optional(text)],
  ['extra', optional(text)],
  ['flagA', bool],
  ['source', text],
  ['countA', optional(int64)],
]);

/**
 * The kit is null when none is sent, so readers must handle a snapshot that has pads and transport
 * but no kit.
 */
export const EngineSnapshot = defineRecord('EngineSnapshot', [
  ['pads', list(PadSnapshot)],
  ['transport', TransportState],
  ['kit', optional(KitSummary)],
  ['valueA', float32],
  ['recorder', RecorderState],
  ['valueB', float64],
  ['countA', uint32],
  ['countB', uint32],
]);

export const SampleInfo = defineRecord('SampleInfo', [
  ['id', text],
  ['name', text],
  ['textA', text],
  ['sampleRate', uint32],
  ['countA', uint16],
  ['durationSec', float64],
  ['countB', int64],
]);

/**
 * createdAt is a bigint. It has to go through Number() before it reaches Date, whose constructor
 * throws a TypeError on a bigint.
 */
export const TrackInfo = defineRecord('TrackInfo', [
  ['id', text],
  ['name', text],
  ['createdAt', int64],
  ['durationSec', float64],
  ['countA', uint32],
  ['countB', uint16],
  ['waveform', float32List],
]);

/**
 * Kits come as full summaries, but samples only as ids, so sample details need a separate lookup.
 */
export const ImportReport = defineRecord('ImportReport', [
  ['textA', text],
  ['kits', list(KitSummary)],
  ['countA', uint32],
  ['sampleIds', list(text)],
  ['countB', uint32],
  ['listA', list(text)],
]);

export const HubPeer = defineRecord('HubPeer', [
  ['id', text],
  ['name', text],
  ['host', text],
  ['port', uint16],
  ['paired', bool],
  ['addresses', list(text)],
]);

export const PairedDevice = defineRecord('PairedDevice', [
  ['id', text],
  ['name', text],
  ['pairedAt', int64],
]);

/**
 * expiresAt is a bigint: comparing it with a number works, but subtracting a number from it throws
 * a TypeError.
 */
export const PairingCode = defineRecord('PairingCode', [
  ['code', text],
  ['expiresAt', int64],
  ['countA', uint32],
]);

export const HubServerInfo = defineRecord('HubServerInfo', [
  ['id', text],
  ['name', text],
  ['textA', text],
  ['port', uint16],
  ['secondPort', uint16],
  ['addresses', list(text)],
  ['extraFlag', bool],
]);

/**
 * The eight stat fields share one type, so their position alone tells them apart; two swapped
 * names would still decode without an error.
 */
export const HubLatency = defineRecord('HubLatency', [
  ['count', uint32],
  ['statA', uint64],
  ['statB', uint64],
  ['statC', uint64],
  ['statD', uint64],
  ['statE', uint64],
  ['statF', uint64],
  ['statG', uint64],
  ['statH', uint64],
]);

/**
 * The peer fields and latency are each optional on their own, and connected does not narrow their
 * types. Check each for null even when connected is true.
 */
export const HubControllerStatus = defineRecord('HubControllerStatus', [
  ['connected', bool],
  ['peerId', optional(text)],
  ['peerName', optional(text)],
  ['countA', optional(uint32)],
  ['localEcho', bool],
  ['latency', optional(HubLatency)],
]);

/**
 * countC comes last, after countF, because position follows the bytes and not the names. The
 * uint32 fields are numbers and the uint64 ones bigints, so adding bytes to uploaded without
 * converting throws.
 */
export const SyncReport = defineRecord('SyncReport', [
  ['countA', uint32],
  ['countB', uint32],
  ['conflicts', uint32],
  ['bytes', uint64],
  ['uploaded', uint32],
  ['countD', uint64],
  ['downloaded', uint32],
  ['countE', uint64],
  ['countF', uint32],
  ['listA', list(text)],
  ['countC', uint64],
]);

export const UpdateInfo = defineRecord('UpdateInfo', [
  ['textA', text],
  ['latestVersion', text],
  ['available', bool],
  ['notesUrl', text],
  ['asset', optional(text)],
  ['countA', optional(uint64)],
  ['textB', text],
  ['installMode', UpdateInstallMode],
]);

/**
 * The layout does not force exactly one of pad, bank and color to be set; code that reads an event
 * has to cope with several or none.
 */
export const TutorialEvent = defineRecord('TutorialEvent', [
  ['time', float64],
  ['pad', optional(PadId)],
  ['bank', optional(Bank)],
  ['color', optional(ColorRole)],
  ['action', TutorialAction],
]);

export const TutorialLesson = defineRecord('TutorialLesson', [
  ['events', list(TutorialEvent)],
  ['valueA', float64],
  ['valueB', float64],
]);

/**
 * The chart's own events and the events inside its lessons are separate lists, and nothing in the
 * layout keeps them in step.
 */
export const TutorialChart = defineRecord('TutorialChart', [
  ['events', list(TutorialEvent)],
  ['lessons', list(TutorialLesson)],
  ['valueA', optional(float64)],
  ['valueB', float64],
  ['valueC', float64],
  ['timed', bool],
]);

/**
 * A type may share its name with a const, so one import gives both the class and its instance
 * type. The aliases are derived, so a field edited above changes them too.
 */
export type VxError = InstanceType<typeof VxError>;
export type AppDirs = InstanceType<typeof AppDirs>;
export type AudioConfig = InstanceType<typeof AudioConfig>;
export type EngineInfo = InstanceType<typeof EngineInfo>;
export type AudioStatus = InstanceType<typeof AudioStatus>;
export type AudioDeviceInfo = InstanceType<typeof AudioDeviceInfo>;
export type PadId = InstanceType<typeof PadId>;
export type PadParams = InstanceType<typeof PadParams>;
export type PadSnapshot = InstanceType<typeof PadSnapshot>;
export type TransportState = InstanceType<typeof TransportState>;
export type KitSummary = InstanceType<typeof KitSummary>;
export type EngineSnapshot = InstanceType<typeof EngineSnapshot>;
export type SampleInfo = InstanceType<typeof SampleInfo>;
export type TrackInfo = InstanceType<typeof TrackInfo>;
export type ImportReport = InstanceType<typeof ImportReport>;
export type HubPeer = InstanceType<typeof HubPeer>;
export type PairedDevice = InstanceType<typeof PairedDevice>;
export type PairingCode = InstanceType<typeof PairingCode>;
export type HubServerInfo = InstanceType<typeof HubServerInfo>;
export type HubLatency = InstanceType<typeof HubLatency>;
export type HubControllerStatus = InstanceType<typeof HubControllerStatus>;
export type SyncReport = InstanceType<typeof SyncReport>;
export type UpdateInfo = InstanceType<typeof UpdateInfo>;
export type TutorialEvent = InstanceType<typeof TutorialEvent>;
export type TutorialLesson = InstanceType<typeof TutorialLesson>;
export type TutorialChart = InstanceType<typeof TutorialChart>;

/** Every bridge record in declaration order, for the schema text. */
export const bridgeRecords = [VxError, AppDirs, AudioConfig, EngineInfo, AudioStatus, AudioDeviceInfo, PadId, PadParams,
  PadSnapshot, TransportState, KitSummary, EngineSnapshot, SampleInfo, TrackInfo, ImportReport, HubPeer, PairedDevice,
  PairingCode, HubServerInfo, HubLatency, HubControllerStatus, SyncReport, UpdateInfo, TutorialEvent, TutorialLesson,
  TutorialChart] as const;
