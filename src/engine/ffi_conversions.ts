// Conversions between the native library's wire types and the engine contract's types. Each is a
// pure function of its argument; the few conversions that need the client's state (engine events,
// snapshots) live with the client and call these.
import {
  AudioDeviceInfo,
  AudioStatus,
  ColorRole,
  EngineException,
  HubControllerStatus,
  HubPeer,
  HubServerStatus,
  KitSummary,
  PadId,
  PadMode,
  PadParams,
  PadPlayState,
  PairedDevice,
  PairingCode,
  Quantize,
  RecorderState,
  SampleInfo,
  SyncReport,
  TrackInfo,
  TransportState,
  TutorialChart,
  TutorialStep,
  UpdateInfo,
  UpdateInstallMode,
  textHash,
  type Command,
  type KitSource,
  SetPadParamsCmd,
  SetSpeedCmd,
  StartRecordingCmd,
  StopAllCmd,
  StopRecordingCmd,
} from 'vx_engine';
import * as bridge from '../bridge/bridge';

const maxInt64 = (1n << 63n) - 1n;
const maxUint64 = (1n << 64n) - 1n;

/** A wire uint64 as a contract integer: values above the largest signed 64-bit integer saturate. */
export function saturate(value: bigint): number {
  return Number(value > maxInt64 ? maxInt64 : value);
}

/** Milliseconds since the epoch as a date-time; a value no date can hold is a conversion failure. */
export function localTime(millis: bigint): Date {
  const date = new Date(Number(millis));
  if (Number.isNaN(date.getTime())) throw new RangeError(`${millis} ms is outside the date-time range`);
  return date;
}

function invalid(message: string): EngineException {
  return new EngineException('invalidArgument', message);
}

/**
 * A contract frame number as a wire uint64. The wire type is unsigned, so a negative or fractional
 * frame would reach the engine as some other, huge frame; it is refused before sending.
 */
export function frameOut(frame: number, what: string): bigint {
  if (!Number.isInteger(frame) || frame < 0) throw invalid(`${what} must be a whole number of frames from 0, got ${frame}`);
  const value = BigInt(frame);
  if (value > maxUint64) throw invalid(`${what} ${frame} is beyond the largest frame`);
  return value;
}

/** A choke group as a wire uint8; outside 0 to 255 it would name another group, so it is refused. */
export function chokeGroupOut(group: number): number {
  if (!Number.isInteger(group) || group < 0 || group > 255) throw invalid(`chokeGroup must be 0 to 255, got ${group}`);
  return group;
}

/** Whether a pad address names one of the 24 pads: bank 0 or 1, index 0 to 11. */
export function isPadSlot(bank: number, index: number): boolean {
  return (bank === 0 || bank === 1) && Number.isInteger(index) && index >= 0 && index <= 11;
}

// --- enumerations ------------------------------------------------------------------------------

function byPosition<T>(values: readonly T[], index: number, typeName: string): T {
  const v = values[index];
  if (v === undefined) throw new RangeError(`No ${typeName} at position ${index}`);
  return v;
}

export function padMode(mode: bridge.PadMode): PadMode {
  return byPosition(PadMode.values, mode.index, 'PadMode');
}

export function padModeOut(mode: PadMode): bridge.PadMode {
  return byPosition(bridge.PadMode.values, PadMode.index(mode), 'bridge.PadMode');
}

export function playState(state: bridge.PadPlayState): PadPlayState {
  return byPosition(PadPlayState.values, state.index, 'PadPlayState');
}

export function recorderState(state: bridge.RecorderState): RecorderState {
  return byPosition(RecorderState.values, state.index, 'RecorderState');
}

export function installMode(mode: bridge.UpdateInstallMode): UpdateInstallMode {
  return byPosition(UpdateInstallMode.values, mode.index, 'UpdateInstallMode');
}

export function color(role: bridge.ColorRole): ColorRole {
  const c = ColorRole.byName(role.name);
  if (c === undefined) throw new RangeError(`No ColorRole named ${role.name}`);
  return c;
}

export function colorOut(role: ColorRole): bridge.ColorRole {
  const c = bridge.ColorRole.values.find((m) => m.name === role);
  if (c === undefined) throw new RangeError(`No bridge.ColorRole named ${role}`);
  return c;
}

/** The seven wire grids fold onto the contract's three. */
export function quantize(q: bridge.Quantize): Quantize {
  switch (q.name) {
    case 'none':
      return 'none';
    case 'sixteenth':
    case 'eighth':
    case 'beat':
      return 'beat';
    case 'bar':
    case 'twoBars':
    case 'fourBars':
      return 'bar';
  }
  throw new RangeError(`Unknown quantise grid ${String(q)}`);
}

export function quantizeOut(q: Quantize): bridge.Quantize {
  return bridge.Quantize.members[q];
}

// --- pads --------------------------------------------------------------------------------------

export function pad(p: bridge.PadId): PadId {
  return new PadId(p.bank, p.index);
}

export function padOut(p: PadId): bridge.PadId {
  return new bridge.PadId(p.bank, p.index);
}

export function params(p: bridge.PadParams): PadParams {
  return new PadParams({
    mode: padMode(p.mode),
    gain: p.gain,
    pan: p.pan,
    chokeGroup: p.chokeGroup ?? undefined,
    color: color(p.color),
    sample: p.sample ?? undefined,
    startFrame: saturate(p.startFrame),
    endFrame: p.endFrame === null ? undefined : saturate(p.endFrame),
    quantize: p.quantize === null ? undefined : quantize(p.quantize),
    pitch: p.pitch,
  });
}

/** Settings for the engine; a choke group or a frame the wire cannot carry is an invalidArgument failure. */
export function paramsOut(p: PadParams): bridge.PadParams {
  return new bridge.PadParams(
    padModeOut(p.mode),
    p.gain,
    p.pan,
    p.chokeGroup === undefined ? null : chokeGroupOut(p.chokeGroup),
    null,
    null,
    p.mode === 'oneShot',
    bridge.Retrigger.members.restart,
    colorOut(p.color),
    p.sample ?? null,
    frameOut(p.startFrame, 'startFrame'),
    p.endFrame === undefined ? null : frameOut(p.endFrame, 'endFrame'),
    null,
    null,
    p.quantize === undefined ? null : quantizeOut(p.quantize),
    p.pitch,
  );
}

export function command(c: Command): bridge.Command {
  if (c instanceof SetPadParamsCmd) return new bridge.Command_SetPadParams(padOut(c.pad), paramsOut(c.params));
  if (c instanceof SetSpeedCmd) return new bridge.Command_SetSpeed(c.ratio);
  if (c instanceof StopAllCmd) return new bridge.Command_StopAll();
  if (c instanceof StartRecordingCmd) return new bridge.Command_StartRecording();
  if (c instanceof StopRecordingCmd) return new bridge.Command_StopRecording();
  throw invalid(`Unknown command ${String(c)}`);
}

export function transport(t: bridge.TransportState): TransportState {
  return new TransportState({
    playing: t.playing,
    beat: t.beat,
    bpm: t.bpm,
    speed: t.speed,
    barLenBeats: t.barLenBeats,
    quantize: quantize(t.quantize),
  });
}

// --- library -----------------------------------------------------------------------------------

const kitPalette: readonly ColorRole[] = ['pink', 'orange', 'green', 'blue', 'red', 'yellow', 'cyan', 'purple'];

/** The colour of a native kit's card: a pure function of its id, the same on every start. */
export function kitColor(id: string): ColorRole {
  return kitPalette[textHash(id) % 8];
}

function kitSource(source: string): KitSource {
  switch (source) {
    case 'user':
      return 'user';
    case 'hub':
      return 'hub';
    case 'tonewall':
    case 'builtin':
    case 'generated':
      return 'builtin';
    default:
      return 'imported';
  }
}

export function kit(k: bridge.KitSummary): KitSummary {
  return new KitSummary({
    id: k.id,
    name: k.name,
    artist: k.artist ?? k.artists[0] ?? '',
    song: k.song ?? '',
    genre: k.genres.length > 0 ? k.genres[0].toLowerCase() : '',
    bpm: k.bpm ?? 120.0,
    padCount: k.padCount > 12 ? 24 : 12,
    tutorial: k.tutorial,
    isNew: false,
    featured: false,
    downloaded: true,
    source: kitSource(k.source),
    color: kitColor(k.id),
    extra: k.extra ?? undefined,
  });
}

export function sample(s: bridge.SampleInfo): SampleInfo {
  return new SampleInfo({ id: s.id, name: s.name, durationSec: s.durationSec, sampleRate: s.sampleRate });
}

/** Stands for a sample the engine does not list (a recording used as a sample is taken as 44100 Hz). */
export function placeholderSample(id: string): SampleInfo {
  return new SampleInfo({ id, name: id, durationSec: 0.0, sampleRate: 44100 });
}

export function track(t: bridge.TrackInfo): TrackInfo {
  return new TrackInfo({
    id: t.id,
    name: t.name,
    durationSec: t.durationSec,
    createdAt: localTime(t.createdAt),
    kitName: '',
    waveform: Array.from(t.waveform),
  });
}

export function tutorialChart(c: bridge.TutorialChart | null): TutorialChart | undefined {
  if (c === null || c.events.length === 0) return undefined;
  const steps = c.events.map(
    (e) =>
      new TutorialStep({
        pads: e.pad === null ? [] : [pad(e.pad)],
        bank: e.bank === null ? undefined : e.bank.index,
        time: c.timed ? e.time : undefined,
      }),
  );
  // The chart's two spare numbers are its own judging windows; it gives no explicit length.
  return new TutorialChart({ steps, perfectWindowMs: c.valueB, missWindowMs: c.valueC });
}

// --- audio -------------------------------------------------------------------------------------

export function status(s: bridge.AudioStatus): AudioStatus {
  const bufferFrames = s.bufferFrames ?? 0;
  return new AudioStatus({
    running: s.running,
    sampleRate: s.sampleRate,
    bufferFrames,
    device: s.device,
    latencyMs: s.latencyMs ?? (bufferFrames / s.sampleRate) * 1000,
    backend: s.backend,
    channels: s.channels,
    format: s.format,
  });
}

export function audioDevice(d: bridge.AudioDeviceInfo): AudioDeviceInfo {
  return new AudioDeviceInfo({ id: d.id, name: d.name, isDefault: d.flagC || d.flagD, isInput: d.flagA && !d.flagB });
}

// --- hub ---------------------------------------------------------------------------------------

export function peer(p: bridge.HubPeer): HubPeer {
  return new HubPeer({
    id: p.id,
    name: p.name,
    kind: 'desktop',
    host: p.host,
    port: p.port,
    addresses: [...p.addresses],
    paired: p.paired,
  });
}

/** A peer known only by its id. */
export function barePeer(id: string): HubPeer {
  return new HubPeer({ id, name: id, kind: 'desktop', host: '', port: 0, addresses: [], paired: false });
}

export function device(d: bridge.PairedDevice): PairedDevice {
  return new PairedDevice({ id: d.id, name: d.name, pairedAt: localTime(d.pairedAt) });
}

export function pairing(c: bridge.PairingCode): PairingCode {
  return new PairingCode({ code: c.code, expiresAt: localTime(c.expiresAt) });
}

export function server(s: bridge.HubServerInfo): HubServerStatus {
  return new HubServerStatus({
    running: true,
    id: s.id,
    name: s.name,
    port: s.port,
    secondPort: s.secondPort,
    addresses: [...s.addresses],
    extraFlag: s.extraFlag,
  });
}

export function controller(s: bridge.HubControllerStatus): HubControllerStatus {
  const latency = s.latency;
  return new HubControllerStatus({
    connected: s.connected,
    peerId: s.peerId ?? undefined,
    peerName: s.peerName ?? undefined,
    localEcho: s.localEcho,
    latencyMs: latency !== null && latency.count !== 0 ? Number(latency.statD) / 1000 : undefined,
  });
}

export function report(r: bridge.SyncReport): SyncReport {
  return new SyncReport({
    countA: r.countA,
    countB: r.countB,
    conflicts: r.conflicts,
    bytes: saturate(r.bytes),
    uploaded: r.uploaded,
    downloaded: r.downloaded,
    countC: saturate(r.countC),
  });
}

// --- update ------------------------------------------------------------------------------------

export function updateInfo(u: bridge.UpdateInfo): UpdateInfo {
  return new UpdateInfo({
    latestVersion: u.latestVersion,
    available: u.available,
    notesUrl: u.notesUrl,
    installMode: installMode(u.installMode),
    asset: u.asset ?? undefined,
  });
}
