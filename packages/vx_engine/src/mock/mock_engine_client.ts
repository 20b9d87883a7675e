import type { EngineClient } from '../engine_client';
import { type AppDirs, type AudioConfig, type AudioDeviceInfo, AudioStatus, EngineInfo } from '../models/audio';
import { EngineException } from '../models/engine_exception';
import { EngineSnapshot } from '../models/engine_snapshot';
import type { ExportFormat, PadPlayState, RecorderState } from '../models/enums';
import { HubControllerStatus, type HubPeer, type HubServerStatus, type PairedDevice, type PairingCode, type SyncReport } from '../models/hub';
import type { HubPeerEvent } from '../models/hub_peer_event';
import type { ImportReport } from '../models/import_report';
import { KitDoc } from '../models/kit_doc';
import type { KitSummary } from '../models/kit_summary';
import { Meters } from '../models/meters';
import { PadId } from '../models/pad_id';
import { PadParams } from '../models/pad_params';
import { SampleInfo } from '../models/sample_info';
import { TrackInfo } from '../models/track_info';
import { TransportState } from '../models/transport_state';
import type { TutorialChart } from '../models/tutorial_chart';
import { UpdateFailed, UpdateInfo, type UpdateProgress } from '../models/update';
import {
  type Command,
  SetPadParamsCmd,
  SetSpeedCmd,
  StartRecordingCmd,
  StopAllCmd,
  StopRecordingCmd,
} from '../protocol/command';
import {
  type EngineEvent,
  HubEventWrapper,
  KitLoadedEvent,
  LibraryChangedEvent,
  MetersEvent,
  PadStateEvent,
  RecorderEvent,
  TrackPlaybackEvent,
  TransportEvent,
} from '../protocol/engine_event';
import { type HubEvent, HubControllerChanged } from '../protocol/hub_event';
import { BroadcastStreamController, type EventStream, StreamController } from '../stream';
import { DemoKit, DemoLibrary } from './demo_library';
import type { MockLibraryHost } from './mock_library_writes';
import { delay, realScheduler, type Scheduler } from './scheduler';
import {
  beatAfterTick,
  bufferLatencyMs,
  clampSpeed,
  crossesGridLine,
  meterTarget,
  nextLevel,
  TICK_MS,
  TICK_SEC,
  trimmedDurationSec,
} from './transport_math';

/**
 * Two banks of twelve. The arrays that hold one value per pad are indexed by bank × 12 + index.
 */
const PADS = 24;

/** First take's creation time is one minute after this; each later take one minute more. */
const TAKE_EPOCH_MS = 1760000000000;

const CONTROLLER_LATENCY_MS = 1.2;

/** `fetch` run at the first call and its answer kept; a failure is not kept, so the next call tries again. */
function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () =>
    (kept ??= fetch().catch((e: unknown) => {
      kept = undefined;
      throw e;
    }));
}

/** The hub part's module. */
const loadHubPart = fetchedOnce(() => import('./mock_hub'));

/** The module of the library's writes (a saved kit, an imported file). */
const loadLibraryWrites = fetchedOnce(() => import('./mock_library_writes'));

export interface MockEngineOptions {
  /** Source of the clock and every timer; the platform's timers when absent. */
  readonly scheduler?: Scheduler;
}

/**
 * The simulated engine: keeps all engine state in memory, makes no sound, touches no file and no
 * network, and answers the screens as the native engine would. A 16 ms clock, started at
 * construction and never stopped, moves the transport, ends one-shots, resolves quantised
 * launches and drives the meters, the recorder and take playback.
 */
export class MockEngineClient implements EngineClient {
  readonly backendName = 'mock';
  readonly appVersion = '0.0.0';

  readonly #scheduler: Scheduler;
  readonly #events = new BroadcastStreamController<EngineEvent>();

  #kits = new Map<string, DemoKit>();
  #clock = 0.0;
  #params: PadParams[] = Array.from({ length: PADS }, () => PadParams.defaults);
  #states: PadPlayState[] = Array.from({ length: PADS }, (): PadPlayState => 'idle');
  #oneShotEnds: number[] = Array.from({ length: PADS }, () => -1.0);
  #levels: number[] = Array.from({ length: PADS }, () => 0.0);
  /** The last meters event sent, and the peak it carries. */
  #meters: MetersEvent | undefined;
  #metersPeak = 0;
  #transport: TransportState = TransportState.defaults;
  #currentKit: KitSummary | undefined;
  #recorder: RecorderState = 'idle';
  #recordStart = 0.0;
  #tracks: TrackInfo[] = [];
  #trackCounter = 0;
  #playingTrackId: string | undefined;
  #loop = false;
  #trackPos = 0.0;
  #samplerRecording = false;
  #samplerStart = 0.0;
  #micCounter = 0;
  #extraSamples = new Map<string, SampleInfo>();
  #controllerMode = false;
  #localEcho = false;
  #controllerPeer: HubPeer | undefined;
  #forwardedPadHits = 0;
  #sent: Command[] = [];
  #appliedUpdates: string[] = [];
  #relaunchCount = 0;

  constructor(options: MockEngineOptions = {}) {
    this.#scheduler = options.scheduler ?? realScheduler;
    for (const kit of DemoLibrary.kits()) this.#kits.set(kit.summary.id, kit);
    const first = this.#kits.keys().next();
    // Applied without events, since nobody can be listening before the constructor returns.
    if (!first.done) this.#applyKit(first.value, false);
    // Runs for the life of the app, whether or not anyone listens.
    this.#scheduler.setInterval(() => this.advance(), TICK_MS);
  }

  get events(): EventStream<EngineEvent> {
    return this.#events.stream;
  }

  /** Pad presses and releases that controller mode sent to the peer instead of playing here. */
  get forwardedPadHits(): number {
    return this.#forwardedPadHits;
  }

  /** Every command ever sent, in order. */
  get sentCommands(): readonly Command[] {
    return Object.freeze([...this.#sent]);
  }

  /** Package paths handed to `updateApply`. */
  get appliedUpdates(): readonly string[] {
    return Object.freeze([...this.#appliedUpdates]);
  }

  /** Calls of `updateRelaunch`. */
  get relaunchCount(): number {
    return this.#relaunchCount;
  }

  // Clock

  /**
   * One tick of 16 simulated milliseconds. Its events come in this order: pads launched or
   * stopped at a quantise boundary, the transport (while playing), one-shots that ended, the
   * transport again if it stopped, the meters, the recorder (while recording) and take playback
   * (while a take plays).
   */
  advance(): void {
    const oldBeat = this.#transport.beat;
    this.#clock += TICK_SEC;

    if (this.#transport.playing) {
      const t = this.#transport;
      const beat = beatAfterTick(oldBeat, t.bpm, t.speed);
      this.#transport = t.copyWith({ beat });
      this.#resolvePending(oldBeat, beat);
      this.#emit(new TransportEvent(this.#transport));
    }

    for (let i = 0; i < PADS; i++) {
      const end = this.#oneShotEnds[i];
      if (this.#states[i] === 'playing' && end >= 0 && end <= this.#clock) this.#setState(i, 'idle');
      const target = meterTarget(this.#clock, i, this.#states[i] === 'playing');
      this.#levels[i] = nextLevel(this.#levels[i], target);
    }

    this.#maybeStopTransport();

    let m = 0;
    for (let i = 0; i < PADS; i++) if (this.#levels[i] > m) m = this.#levels[i];
    // At rest the meters stand still (at 0) tick after tick: the same event is sent again rather
    // than a new one made sixty times a second.
    if (this.#meters === undefined || this.#metersPeak !== m) {
      this.#metersPeak = m;
      this.#meters = new MetersEvent(new Meters([m, m * 0.96]));
    }
    this.#emit(this.#meters);

    if (this.#recorder === 'recording') {
      this.#emit(new RecorderEvent('recording', this.#clock - this.#recordStart));
    }

    this.#advanceTrack();
  }

  #advanceTrack(): void {
    const id = this.#playingTrackId;
    if (id === undefined) return;
    // Looked up anew in each tick, because renaming replaces the object and deleting removes it.
    const take = this.#tracks.find((t) => t.id === id);
    if (!take) {
      this.#playingTrackId = undefined;
      return;
    }
    this.#trackPos += TICK_SEC;
    if (this.#trackPos >= take.durationSec) {
      if (!this.#loop) {
        this.#playingTrackId = undefined;
        this.#emit(new TrackPlaybackEvent(id, 0.0, false));
        return;
      }
      // The wrap goes to exactly 0 and drops the overshoot. A 1.0 s take reaches 1.008 s on tick
      // 63 and reports 0, not 0.008.
      this.#trackPos = 0.0;
    }
    this.#emit(new TrackPlaybackEvent(id, this.#trackPos, true));
  }

  // Pads and transport

  padDown(pad: PadId): void {
    // Must be called once per press, as it also counts the hit. The count comes before the checks
    // below, so in controller mode even a press on an empty pad is counted.
    if (this.#forwarded()) return;
    const i = flatIndexOf(pad);
    if (i === undefined) return;
    const p = this.#params[i];
    // Returns before the choke step, so pressing an empty pad does not silence others.
    if (p.sample === undefined) return;

    // Other pads of the group go idle before this one sounds, without waiting for a grid line. The
    // transport is deliberately not checked here: a loop that replaces the last sounding loop of
    // its group needs it to keep running.
    if (p.chokeGroup !== undefined) {
      for (let j = 0; j < PADS; j++) {
        if (j !== i && this.#params[j].chokeGroup === p.chokeGroup && this.#states[j] !== 'idle') {
          this.#setState(j, 'idle');
        }
      }
    }

    switch (p.mode) {
      case 'gate':
        this.#setState(i, 'playing');
        break;
      case 'oneShot':
        // A retrigger of a sounding pad announces itself again.
        this.#states[i] = 'idle';
        // The state was just forced to idle without an event. Otherwise #setState would see no
        // change and a retrigger would go unreported.
        this.#setState(i, 'playing');
        // The end is fixed at the moment of the press. A 1.0 s sample at speed 2 ends 0.5 s later,
        // and a later change of speed does not move it.
        this.#oneShotEnds[i] = this.#clock + this.#sampleDuration(p) / this.#transport.speed;
        break;
      case 'loop':
        // The target is worked out first and may start the transport, which puts the transport
        // event ahead of the pad event.
        this.#setState(i, this.#loopPressTarget(i));
        break;
    }
  }

  padUp(pad: PadId): void {
    if (this.#forwarded()) return;
    const i = flatIndexOf(pad);
    if (i === undefined) return;
    // One-shots play to their end and loops wait for another press, so only gates react to a
    // release. Releasing a gate that is already idle changes nothing and sends no event.
    if (this.#params[i].mode === 'gate') this.#setState(i, 'idle');
  }

  /** In controller mode a hit goes to the peer; it plays here only with local echo. */
  #forwarded(): boolean {
    // Outside controller mode nothing is counted and the pad always plays here. The caller stops
    // when the result is true.
    if (!this.#controllerMode) return false;
    this.#forwardedPadHits++;
    return !this.#localEcho;
  }

  /**
   * Chooses the state a loop takes when pressed. While the transport runs with quantising on, idle
   * leads to pending and playing leads to stopping, and both are settled at the next grid line. It
   * is not a pure lookup: pressing an idle loop on a stopped transport also starts it at beat 0.
   */
  #loopPressTarget(i: number): PadPlayState {
    const t = this.#transport;
    const quantized = t.quantize !== 'none';
    switch (this.#states[i]) {
      case 'playing':
        // Waiting makes sense only if a grid line will come. With a stopped transport or no
        // quantising the loop ends at once.
        return t.playing && quantized ? 'stopping' : 'idle';
      case 'pending':
      case 'stopping':
        // A second press before the grid line does not wait: it cancels a launch or completes a
        // stop immediately.
        return 'idle';
      case 'idle':
        if (t.playing) return quantized ? 'pending' : 'playing';
        // A loop pressed on a stopped transport starts it and plays at once.
        this.#transport = t.copyWith({ playing: true, beat: 0.0 });
        this.#emit(new TransportEvent(this.#transport));
        return 'playing';
    }
  }

  send(command: Command): void {
    // Recorded before handling, so commands that turn out to have no effect, such as a second
    // start, are in the list as well.
    this.#sent.push(command);
    if (command instanceof StartRecordingCmd) {
      if (this.#recorder !== 'idle') return;
      this.#recorder = 'recording';
      this.#recordStart = this.#clock;
      this.#emit(new RecorderEvent('recording', 0.0));
    } else if (command instanceof StopRecordingCmd) {
      if (this.#recorder !== 'recording') return;
      this.#stopRecording();
    } else if (command instanceof SetPadParamsCmd) {
      const i = flatIndexOf(command.pad);
      // Replaces the settings silently. The pad's state and an end time already set are kept, so a
      // sounding one-shot still finishes when planned. A pad address out of range is ignored.
      if (i !== undefined) this.#params[i] = command.params;
    } else if (command instanceof SetSpeedCmd) {
      this.#transport = this.#transport.copyWith({ speed: clampSpeed(command.ratio) });
      this.#emit(new TransportEvent(this.#transport));
    } else if (command instanceof StopAllCmd) {
      for (let i = 0; i < PADS; i++) this.#setState(i, 'idle');
      // Stops the transport within this call instead of leaving it to the next tick.
      this.#maybeStopTransport();
    }
  }

  /**
   * The event carries the measured time and the take at least 1.0 s. After 0.4 s of recording the
   * listener hears 0.4, but the list shows 1.0. The creation time depends only on the take's
   * number, one minute per take, not on the real clock.
   */
  #stopRecording(): void {
    const elapsed = this.#clock - this.#recordStart;
    const n = ++this.#trackCounter;
    const take = new TrackInfo({
      id: `track-${n}`,
      name: `TRACK ${n}`,
      durationSec: Math.max(elapsed, 1.0),
      createdAt: new Date(TAKE_EPOCH_MS + n * 60000),
      kitName: this.#currentKit?.name ?? '',
      waveform: [],
    });
    this.#tracks.unshift(take);
    this.#recorder = 'idle';
    this.#emit(new RecorderEvent('idle', elapsed, take));
    this.#emit(LibraryChangedEvent.instance);
  }

  snapshot(): EngineSnapshot {
    // Both arrays are copied because later presses write to them in place.
    return new EngineSnapshot([...this.#states], [...this.#params], {
      transport: this.#transport,
      kit: this.#currentKit,
      recorder: this.#recorder,
      controllerMode: this.#controllerMode,
    });
  }

  // Internal operations shared by the library, hub and clock

  #emit(event: EngineEvent): void {
    if (!this.#events.isClosed) this.#events.add(event);
  }

  #emitHub(event: HubEvent): void {
    this.#emit(new HubEventWrapper(event));
  }

  /**
   * The usual way to change a pad. Setting the state it already has sends nothing, which lets
   * callers such as StopAll run over all pads and report just those that change.
   */
  #setState(i: number, s: PadPlayState): void {
    if (this.#states[i] === s) return;
    this.#states[i] = s;
    // Clears the end time with the sound, so that an old one cannot cut off a later launch of the
    // same pad.
    if (s !== 'playing') this.#oneShotEnds[i] = -1.0;
    this.#emit(new PadStateEvent(PadId.flat(i), s));
  }

  /** Makes a kit current. Pads that were sounding fall silent without events. */
  #applyKit(kitId: string, emit = true): void {
    const kit = this.#kits.get(kitId);
    // Thrown before the first write, so a failed load leaves the current kit, pads and transport
    // as they were.
    if (!kit) throw new EngineException('notFound', kitId);
    for (let i = 0; i < PADS; i++) {
      // A document with fewer pads leaves the remaining ones empty instead of undefined.
      this.#params[i] = kit.doc.pads[i] ?? PadParams.defaults;
      // Written directly, past #setState, so no idle events are sent. Listeners have to take a
      // KitLoadedEvent as the end of all sounding pads.
      this.#states[i] = 'idle';
      this.#oneShotEnds[i] = -1.0;
    }
    const summary = kit.summary.copyWith({ downloaded: true });
    this.#currentKit = summary;
    // Stored back so that the kit list shows the kit as downloaded. Document, samples and chart
    // stay the same.
    this.#kits.set(kitId, new DemoKit(summary, kit.doc, kit.samples, kit.tutorial));
    // Loading resets beat and speed and takes the tempo from the document. The quantise setting is
    // the one thing carried over.
    this.#transport = new TransportState({
      playing: false,
      beat: 0.0,
      bpm: kit.doc.bpm,
      barLenBeats: 4.0,
      speed: 1.0,
      quantize: this.#transport.quantize,
    });
    if (emit) {
      // The event gets its own copy, as the live array goes on changing.
      this.#emit(new KitLoadedEvent(summary, [...this.#params]));
      this.#emit(new TransportEvent(this.#transport));
    }
  }

  /** Launches pending loops and ends stopping ones when the beat moved into a new grid cell. */
  #resolvePending(a: number, b: number): void {
    const t = this.#transport;
    // Cell width in beats: 1 for beat, 4 for a bar of four, and 0 when there is no grid. With bar,
    // a tick from beat 3.99 to 4.01 enters a new cell, while one from 2.99 to 3.01 does so only
    // with beat.
    const grid = t.quantize === 'none' ? 0 : t.quantize === 'beat' ? 1 : t.barLenBeats;
    if (!crossesGridLine(a, b, grid)) return;
    for (let i = 0; i < PADS; i++) {
      if (this.#states[i] === 'pending') this.#setState(i, 'playing');
      else if (this.#states[i] === 'stopping') this.#setState(i, 'idle');
    }
  }

  /** Only loop pads keep the transport running. */
  #maybeStopTransport(): void {
    if (!this.#transport.playing) return;
    for (let i = 0; i < PADS; i++) {
      // Pending and stopping loops count as well. A launch waiting for the bar line needs a beat
      // that keeps moving, and so does a stop.
      if (this.#params[i].mode === 'loop' && this.#states[i] !== 'idle') return;
    }
    this.#transport = this.#transport.copyWith({ playing: false, beat: 0.0 });
    this.#emit(new TransportEvent(this.#transport));
  }

  #sampleDuration(params: PadParams): number {
    if (params.sample === undefined) return 0;
    const s = this.#sample(params.sample);
    return trimmedDurationSec(params.startFrame, params.endFrame, s.durationSec, s.sampleRate);
  }

  /** Every sample id is known: unknown ones are made up on the spot. */
  #sample(id: string): SampleInfo {
    // Imports and recordings win over kit samples, and kits are searched in list order. A made-up
    // description is not stored, so importing a file under that id later takes effect.
    const extra = this.#extraSamples.get(id);
    if (extra) return extra;
    for (const kit of this.#kits.values()) {
      const found = kit.samples.find((s) => s.id === id);
      if (found) return found;
    }
    return new SampleInfo({ id, name: id, durationSec: 1.5, sampleRate: 44100 });
  }

  // Initialisation and audio output

  async init(_dirs: AppDirs): Promise<EngineInfo> {
    return new EngineInfo();
  }

  async audioStart(config: AudioConfig): Promise<AudioStatus> {
    // 128 frames is the default. The answer is built from the request and not kept, so audioStatus
    // does not reflect it.
    const bufferFrames = config.bufferFrames ?? 128;
    return new AudioStatus({
      running: true,
      sampleRate: 48000,
      bufferFrames,
      device: config.deviceId ?? 'mock-out',
      latencyMs: bufferLatencyMs(bufferFrames),
      backend: '',
      channels: 2,
      format: '',
    });
  }

  async audioStop(): Promise<void> {}

  async audioStatus(): Promise<AudioStatus> {
    return (await this.#hubPart()).audioStatus();
  }

  async audioDevices(): Promise<readonly AudioDeviceInfo[]> {
    return (await this.#hubPart()).audioDevices();
  }

  // Kit library

  async libraryListKits(): Promise<readonly KitSummary[]> {
    return Object.freeze([...this.#kits.values()].map((k) => k.summary));
  }

  async libraryLoadKit(kitId: string): Promise<void> {
    // Comes before the lookup, so an unknown kit is also refused only after the scheduler has run.
    // A manual scheduler must be moved for this call to finish.
    await delay(this.#scheduler, 0);
    this.#applyKit(kitId);
  }

  async libraryGetKit(kitId: string): Promise<KitDoc> {
    const kit = this.#kit(kitId);
    // Only the current kit has live settings that may differ from its document. Its pads come from
    // the live array, while name, tempo and genre still come from the document.
    if (this.#currentKit?.id !== kitId) return kit.doc;
    const { id, name, bpm, genre } = kit.doc;
    return new KitDoc({ id, name, pads: [...this.#params], bpm, genre });
  }

  async librarySaveKit(doc: KitDoc): Promise<void> {
    (await loadLibraryWrites()).saveKit(this.#libraryHost, doc);
  }

  async libraryImport(path: string): Promise<ImportReport> {
    return (await loadLibraryWrites()).importFile(this.#libraryHost, path);
  }

  /** What a library write reaches of this engine. */
  get #libraryHost(): MockLibraryHost {
    return {
      kits: this.#kits,
      params: this.#params,
      extraSamples: this.#extraSamples,
      currentKitId: () => this.#currentKit?.id,
      emit: (event) => this.#emit(event),
    };
  }

  async libraryImportBytes(fileName: string, _bytes: Uint8Array): Promise<ImportReport> {
    // The bytes are not read. The file name alone decides the result, as with a path.
    return this.libraryImport(fileName);
  }

  async libraryKitSamples(kitId: string): Promise<readonly SampleInfo[]> {
    return this.#kit(kitId).samples;
  }

  async tutorialGet(kitId: string): Promise<TutorialChart | undefined> {
    return this.#kits.get(kitId)?.tutorial;
  }

  /**
   * The strict lookup, for calls that need the kit to exist. The error message is the bare kit id.
   */
  #kit(kitId: string): DemoKit {
    const kit = this.#kits.get(kitId);
    if (!kit) throw new EngineException('notFound', kitId);
    return kit;
  }

  // Samples and microphone sampler

  async sampleInfo(sampleId: string): Promise<SampleInfo> {
    return this.#sample(sampleId);
  }

  async sampleWaveform(sampleId: string, points: number): Promise<readonly number[]> {
    return DemoLibrary.waveform(sampleId, points);
  }

  async samplePreview(sampleId: string, _options?: { readonly startFrame?: number; readonly endFrame?: number }): Promise<void> {
    // The lookup finds or makes up a description for any id, so a preview never fails and plays
    // nothing.
    this.#sample(sampleId);
  }

  async samplerRecordStart(): Promise<void> {
    // There is no check for a recording in progress: another start simply moves the start time,
    // and only one sample results.
    this.#samplerRecording = true;
    this.#samplerStart = this.#clock;
  }

  async samplerRecordStop(): Promise<SampleInfo> {
    if (!this.#samplerRecording) throw new EngineException('invalidArgument', 'not recording');
    this.#samplerRecording = false;
    const n = ++this.#micCounter;
    const sample = new SampleInfo({
      id: `mic:${n}`,
      name: `MIC ${n}`,
      durationSec: Math.max(this.#clock - this.#samplerStart, 0.5),
      sampleRate: 44100,
    });
    this.#extraSamples.set(sample.id, sample);
    return sample;
  }

  // Recorded takes

  async tracksList(): Promise<readonly TrackInfo[]> {
    return Object.freeze([...this.#tracks]);
  }

  async trackPlay(trackId: string, options: { readonly loop?: boolean } = {}): Promise<void> {
    // Called only for its error. An unknown id is refused before the playback fields change, so a
    // take already playing carries on.
    this.#take(trackId);
    this.#playingTrackId = trackId;
    this.#loop = options.loop ?? false;
    this.#trackPos = 0.0;
    this.#emit(new TrackPlaybackEvent(trackId, 0.0, true));
  }

  async trackStop(): Promise<void> {
    // Read before it is cleared so that the event can name the take. If nothing plays the event is
    // still sent, with an undefined id.
    const id = this.#playingTrackId;
    this.#playingTrackId = undefined;
    this.#emit(new TrackPlaybackEvent(id, 0.0, false));
  }

  async trackRename(trackId: string, name: string): Promise<void> {
    const k = this.#tracks.findIndex((t) => t.id === trackId);
    if (k < 0) throw new EngineException('notFound', trackId);
    const old = this.#tracks[k];
    // A new object takes the old one's place, so lists handed out earlier keep showing the former
    // name. The id is unchanged, and playback, which goes by id, continues.
    this.#tracks[k] = new TrackInfo({
      id: old.id,
      name,
      durationSec: old.durationSec,
      createdAt: old.createdAt,
      kitName: old.kitName,
      waveform: [],
    });
    this.#emit(LibraryChangedEvent.instance);
  }

  async trackDelete(trackId: string): Promise<void> {
    // An unknown id leaves the list as it is and raises no error, though the library change is
    // still announced.
    this.#tracks = this.#tracks.filter((t) => t.id !== trackId);
    if (this.#playingTrackId === trackId) {
      // Listeners that show the take as playing must hear that it stopped.
      this.#playingTrackId = undefined;
      this.#emit(new TrackPlaybackEvent(trackId, 0.0, false));
    }
    this.#emit(LibraryChangedEvent.instance);
  }

  async trackExport(trackId: string, _path: string, _format: ExportFormat): Promise<void> {
    // Only checks that the take exists. Nothing is written, so path and format have no influence.
    this.#take(trackId);
  }

  #take(trackId: string): TrackInfo {
    const take = this.#tracks.find((t) => t.id === trackId);
    if (!take) throw new EngineException('notFound', trackId);
    return take;
  }

  // Hub server and pairing codes

  async hubStartServer(deviceName: string): Promise<HubServerStatus> {
    return (await this.#hubPart()).startServer(deviceName);
  }

  async hubStopServer(): Promise<void> {
    (await this.#hubPart()).stopServer();
  }

  async hubServerInfo(): Promise<HubServerStatus | undefined> {
    return (await this.#hubPart()).serverInfo();
  }

  /** The same server name always gives the same six digits. */
  async hubNewPairingCode(): Promise<PairingCode> {
    return (await this.#hubPart()).newPairingCode();
  }

  async hubPairingCode(): Promise<PairingCode | undefined> {
    return (await this.#hubPart()).pairingCode();
  }

  // Trust and peers

  async hubTrustedDevices(): Promise<readonly PairedDevice[]> {
    return (await this.#hubPart()).trustedDevices();
  }

  async hubRevoke(deviceId: string): Promise<boolean> {
    return (await this.#hubPart()).revoke(deviceId);
  }

  /** The peer stays known, untrusted. */
  async hubForget(peerId: string): Promise<boolean> {
    return this.hubRevoke(peerId);
  }

  async hubKnownPeers(): Promise<readonly HubPeer[]> {
    return (await this.#hubPart()).knownPeers();
  }

  async hubProbe(address: string): Promise<HubPeer> {
    return (await this.#hubPart()).probe(address);
  }

  /** Any six digits are accepted. */
  async hubPair(peer: HubPeer, code: string): Promise<PairedDevice> {
    return (await this.#hubPart()).pair(peer, code);
  }

  /** Reports the two fixed peers, 400 ms apart, then stays open and quiet. */
  hubDiscover(): EventStream<HubPeerEvent> {
    const discovery = new StreamController<HubPeerEvent>();
    this.#hubPart().then(
      (hub) => hub.discover(discovery),
      (e: unknown) => {
        // Without its code there is no discovery: the listener hears why, and the stream ends.
        discovery.addError(e);
        discovery.close();
      },
    );
    return discovery.stream;
  }

  async hubDiscoverStop(): Promise<void> {
    (await this.#hubPart()).discoverStop();
  }

  /** Works with any peer, paired or not, and whether or not the server runs. */
  async hubSync(peer: HubPeer): Promise<SyncReport> {
    return (await this.#hubPart()).sync(peer);
  }

  /**
   * The hub and audio device part, made at first use. Its code is fetched then, or before
   * with `preloadParts`, which the app does once its first frame is up: every call on that part
   * waits for it, so the screens see its events in the same order either way.
   */
  readonly #hubPart = fetchedOnce(() =>
    loadHubPart().then(
      (m) =>
        new m.MockHub({
          scheduler: this.#scheduler,
          emitHub: (event) => this.#emitHub(event),
          libraryChanged: () => this.#emit(LibraryChangedEvent.instance),
        }),
    ),
  );

  /** Fetches the code of the parts no first screen needs (hub, audio devices, library writes). */
  static preloadParts(): Promise<void> {
    return Promise.all([loadHubPart(), loadLibraryWrites()]).then(() => undefined);
  }

  // Remote control

  async hubControllerConnect(peer: HubPeer): Promise<HubControllerStatus> {
    this.#controllerMode = true;
    this.#controllerPeer = peer;
    this.#emitHub(new HubControllerChanged(true, peer));
    return this.hubControllerStatus();
  }

  async hubControllerDisconnect(): Promise<void> {
    // Kept aside before the field is cleared, so the event can still say which peer was left.
    const peer = this.#controllerPeer;
    this.#controllerMode = false;
    this.#controllerPeer = undefined;
    this.#emitHub(new HubControllerChanged(false, peer));
  }

  hubControllerStatus(): HubControllerStatus {
    // Put together from the current fields on each call. Peer and latency are undefined while
    // disconnected, but the echo setting is reported either way.
    return new HubControllerStatus({
      connected: this.#controllerMode,
      peerId: this.#controllerPeer?.id,
      peerName: this.#controllerPeer?.name,
      localEcho: this.#localEcho,
      latencyMs: this.#controllerMode ? CONTROLLER_LATENCY_MS : undefined,
    });
  }

  /** The setting outlives a disconnect. */
  hubControllerSetLocalEcho(on: boolean): void {
    this.#localEcho = on;
  }

  // Self-update: there is never an update, and a download always fails.

  async updateCheck(): Promise<UpdateInfo> {
    return new UpdateInfo({ latestVersion: '0.0.0', available: false, notesUrl: '', installMode: 'manual' });
  }

  updateDownload(): EventStream<UpdateProgress> {
    const download = new StreamController<UpdateProgress>();
    download.add(new UpdateFailed(new EngineException('busy', '[no_update] call updateCheck first')));
    // Closed straight after the single failure, so a listener gets one event and then the end of
    // the stream.
    download.close();
    return download.stream;
  }

  updateCancel(): void {}

  async updateApply(packagePath: string): Promise<void> {
    this.#appliedUpdates.push(packagePath);
  }

  async updateRelaunch(): Promise<void> {
    this.#relaunchCount++;
  }
}

/** The flat index of a valid pad address; undefined for anything else, which is then ignored. */
function flatIndexOf(pad: PadId): number | undefined {
  // The index needs its own range check: bank 0 with index 12 would otherwise give 12, the first
  // pad of bank 1. Bank 1 with index 3 gives 15. Fractions and NaN fail the integer test.
  const i = pad.bank * 12 + pad.index;
  return Number.isInteger(i) && pad.index >= 0 && pad.index < 12 && i >= 0 && i < PADS ? i : undefined;
}
