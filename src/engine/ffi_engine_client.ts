/*
 * Adapts the native engine's calls and events to the engine contract the app uses. Calls go out
 * through one of two guards: asynchronous ones reject with a converted error, synchronous ones
 * report the failure and return a fallback. In the other direction, init starts a pump that
 * converts native events and publishes them on a broadcast stream. Three caches link the two
 * paths: the last transport completes transport events, the stored kit documents are the base for
 * saves, and the remembered peers put names to controller connections.
 */
import {
  BroadcastStreamController,
  EngineException,
  EngineInfo,
  EngineSnapshot,
  ErrorEvent,
  HubControllerChanged,
  HubControllerStatus,
  HubErrorEvent,
  HubEventWrapper,
  HubPeerPaired,
  HubRemoteControllerChanged,
  HubServerChanged,
  HubServerStatus,
  HubSyncFinished,
  HubSyncProgress,
  HubSyncStarted,
  ImportReport,
  KitLoadedEvent,
  LibraryChangedEvent,
  Meters,
  MetersEvent,
  PadParams,
  PadStateEvent,
  PairedDevice,
  RecorderEvent,
  SetSpeedCmd,
  TrackPlaybackEvent,
  TransportEvent,
  type AppDirs,
  type AudioConfig,
  type AudioDeviceInfo,
  type AudioStatus,
  type Command,
  type EngineClient,
  type EngineEvent,
  type EventStream,
  type ExportFormat,
  type HubEvent,
  type HubPeer,
  type HubPeerEvent,
  type KitDoc,
  type KitSummary,
  type PadId,
  type PadPlayState,
  type PairingCode,
  type SampleInfo,
  type Subscription,
  type SyncReport,
  type TrackInfo,
  type TransportState,
  type TutorialChart,
  type UpdateInfo,
  type UpdateProgress,
} from 'vx_engine';
import type { JsonObject } from 'vx_json';
import * as bridge from '../bridge/bridge';
import * as engineApi from '../bridge/api/engine';
import * as hubApi from '../bridge/api/hub';
import * as libraryApi from '../bridge/api/library';
import * as tracksApi from '../bridge/api/tracks';
import * as updateApi from '../bridge/api/update';
import { NativeLib } from '../bridge/native_lib';
import * as convert from './ffi_conversions';
import { engineError } from './ffi_errors';
import { discoveryStream, downloadStream } from './ffi_streams';
import { docFromJson, docToJson, newKitDocument, parseKitDocument, writeKitDocument } from './kit_document';
import { ReportOnce } from './report_once';

/**
 * Fallback for hubControllerStatus when the native call throws. One shared object serves each
 * failure, so nobody may change it.
 */
const notConnected = new HubControllerStatus({ connected: false, localEcho: false });
/**
 * The disconnect event carries no peer, so a single wrapper can be published again for each
 * disconnect.
 */
const controllerGone = new HubEventWrapper(new HubControllerChanged(false));

/**
 * The engine contract over the native engine library, reached through the native-call layer's
 * module wrappers. Asynchronous operations fail only with `EngineException`; the operations the
 * screens call in the middle of play never throw and report their first failure per operation
 * as an `ErrorEvent`.
 *
 * Make it with `FfiEngineClient.create`, once per process.
 */
export class FfiEngineClient implements EngineClient {
  readonly #events = new BroadcastStreamController<EngineEvent>();
  /**
   * Reported errors leave through the same stream as engine events, so a listener on events also
   * hears failures of calls that return only a fallback.
   */
  readonly #reporter = new ReportOnce((error) => this.#events.add(new ErrorEvent(error)));
  /**
   * Undefined until the pump has subscribed; #listen uses it to tell whether there is anything
   * left to do.
   */
  #subscription: Subscription | undefined;
  /** The last document read or saved per kit, so a save can give back what the app does not know. */
  readonly #kitJson = new Map<string, JsonObject>();
  /** The last peer seen per id, for naming the peer of a controller connection. */
  readonly #peers = new Map<string, HubPeer>();
  /**
   * Last known transport, written by snapshots, transport events and speed commands. Native
   * transport events bring only playing, beat, bpm and bar length, so the remaining fields, speed
   * among them, have to survive here.
   */
  #transport: TransportState | undefined;

  /** Opens and initialises the native library, then makes the client; the library's failure passes unchanged. */
  static async create(): Promise<FfiEngineClient> {
    // The library must be initialised before a client exists, because each method assumes the
    // native calls can be made.
    await NativeLib.init();
    return new FfiEngineClient();
  }

  readonly backendName = 'ffi';

  get events(): EventStream<EngineEvent> {
    return this.#events.stream;
  }

  get appVersion(): string {
    return this.#sync('app_version', () => '0.0.0', () => updateApi.appVersion());
  }

  // --- guards ------------------------------------------------------------------------------------

  /** Runs an asynchronous operation; every failure, thrown or delivered, becomes an `EngineException`. */
  async #call<T>(op: string, action: () => Promise<T> | T): Promise<T> {
    try {
      // The await is needed: returning the bare promise would leave the try block before a
      // rejection arrives, and the raw failure would reach the caller unconverted. Calling action
      // inside the try also catches what it throws before its first await.
      return await action();
    } catch (failure) {
      throw engineError(failure, op);
    }
  }

  /** Runs a synchronous operation that never throws: a failure is reported once and gives the fallback. */
  #sync<T>(op: string, fallback: () => T, action: () => T): T {
    try {
      // Only synchronous work belongs here. A promise returned by action would be handed on as a
      // success and its later rejection would miss this catch.
      return action();
    } catch (failure) {
      this.#reporter.report(op, failure);
      return fallback();
    }
  }

  // --- start-up and the event pump ---------------------------------------------------------------

  async init(dirs: AppDirs): Promise<EngineInfo> {
    let failure: EngineException | undefined;
    try {
      await this.#call('init', () => engineApi.init(new bridge.AppDirs(dirs.dataDir, dirs.cacheDir)));
    } catch (e) {
      // The cast holds because #call throws nothing but the result of engineError. The failure is
      // kept rather than thrown so that the pump can be started first.
      failure = e as EngineException;
    }
    // The pump starts even when init failed, so that the engine's own complaints still reach the app.
    this.#listen();
    if (failure !== undefined) throw failure;
    return new EngineInfo();
  }

  /**
   * Subscribes to the native events at most once, so a repeated init does not publish each event
   * twice. If subscribing itself throws, the field stays undefined and the next init tries again.
   */
  #listen(): void {
    if (this.#subscription !== undefined) return;
    try {
      this.#subscription = engineApi.events().listen(
        (event) => {
          const converted = this.#event(event);
          // Undefined marks an event the app gets by another route, and nothing is published for
          // it.
          if (converted !== undefined) this.#events.add(converted);
        },
        // The native stream ends after its first error item: this is the last thing the pump hears.
        { onError: (failure) => this.#events.add(new ErrorEvent(engineError(failure, 'events'))) },
      );
    } catch (failure) {
      this.#reporter.report('events', failure);
    }
  }

  /**
   * Converts one native event. Some cases need more than the event holds and take it from the
   * cached transport or a fresh snapshot. Those lookups go through #sync, so a failing snapshot
   * gives an empty one instead of losing the event.
   */
  #event(e: bridge.EngineEvent): EngineEvent | undefined {
    switch (e.kind) {
      case 'padState':
        return new PadStateEvent(convert.pad(e.pad), convert.playState(e.state));
      case 'transport': {
        // Before the first snapshot there is no base, so one is taken now. With a cached speed of
        // 1.5 and an event giving bpm 120, the result has bpm 120 and still speed 1.5.
        const base = this.#transport ?? this.snapshot().transport;
        const next = base.copyWith({ playing: e.playing, beat: e.beat, bpm: e.bpm, barLenBeats: e.barLenBeats });
        this.#transport = next;
        return new TransportEvent(next);
      }
      case 'meters':
        return new MetersEvent(new Meters(Array.from(e.masterPeak)));
      case 'recorder':
        return new RecorderEvent(convert.recorderState(e.state), e.elapsedSecs);
      case 'kitLoaded':
        // The event brings the kit's summary but no pad parameters; those are read from the engine
        // at this moment.
        return new KitLoadedEvent(convert.kit(e.kit), this.snapshot().pads);
      case 'trackSaved':
        // A saved track is published as the recorder going idle, with the track attached and its
        // duration given as the elapsed time.
        return new RecorderEvent('idle', e.track.durationSec, convert.track(e.track));
      case 'trackPlayback':
        // A null track means that nothing is playing: listeners then get undefined together with a
        // false playing flag.
        return new TrackPlaybackEvent(e.track ?? undefined, 0.0, e.track !== null);
      case 'libraryChanged':
        return LibraryChangedEvent.instance;
      case 'hub':
        return this.#hubEvent(e.field0);
      case 'error':
        return new ErrorEvent(engineError(e.field0, 'engine'));
    }
  }

  /**
   * Converts hub events and wraps them in the one event type the main stream carries. Most cases
   * set event and leave the switch; discovery and controller loss return directly.
   */
  #hubEvent(e: bridge.HubEvent): HubEventWrapper | undefined {
    let event: HubEvent;
    switch (e.kind) {
      case 'serverStarted':
        // Only the port comes from the event and the other fields are constants. The status
        // returned by hubServerInfo is converted from the native layer's own answer.
        event = new HubServerChanged(
          new HubServerStatus({ running: true, id: '', name: '', port: e.port, secondPort: 0, addresses: [], extraFlag: false }),
        );
        break;
      case 'serverStopped':
        event = new HubServerChanged(HubServerStatus.stopped);
        break;
      case 'peerDiscovered':
      case 'peerLost':
        // Discovery reaches the screens through hubDiscover.
        return undefined;
      case 'paired':
        event = new HubPeerPaired(new PairedDevice({ id: e.id, name: e.name }));
        break;
      case 'syncStarted':
        event = new HubSyncStarted(e.peer);
        break;
      case 'syncProgress':
        event = new HubSyncProgress(e.peer, convert.saturate(e.done), convert.saturate(e.total));
        break;
      case 'syncFinished':
        event = new HubSyncFinished(e.peer, convert.report(e.report));
        break;
      case 'controllerConnected':
        // The event names the peer by id alone. A peer met through discovery, a probe, the known
        // list or a connect call is found in the cache; for others a bare peer is made from the
        // id.
        event = new HubControllerChanged(true, this.#peers.get(e.peer) ?? convert.barePeer(e.peer));
        break;
      case 'controllerDisconnected':
        return controllerGone;
      case 'remoteControllerConnected':
        event = new HubRemoteControllerChanged(true, e.device, e.name);
        break;
      case 'remoteControllerDisconnected':
        event = new HubRemoteControllerChanged(false, e.device, '');
        break;
      case 'error':
        // The prefix gives hub errors the same form as the operation names used by the calls
        // below: an op of "sync" becomes "hub_sync".
        event = new HubErrorEvent(e.op, e.peer ?? undefined, engineError(e.error, `hub_${e.op}`));
        break;
    }
    return new HubEventWrapper(event);
  }

  // --- pads, commands and snapshot (never throw) -------------------------------------------------

  padDown(pad: PadId): void {
    // Press and release have separate operation names, so a reported press failure does not
    // silence the first release failure.
    this.#sync('pad_down', () => undefined, () => engineApi.padDown(pad.bank, pad.index));
  }

  padUp(pad: PadId): void {
    this.#sync('pad_up', () => undefined, () => engineApi.padUp(pad.bank, pad.index));
  }

  send(command: Command): void {
    this.#sync('send', () => undefined, () => {
      // The engine is told first. If converting or sending throws, the cached speed below stays at
      // its old value and keeps matching the engine.
      engineApi.send(convert.command(command));
      // Transport events carry no speed, so an accepted speed command has to update the cache
      // itself. With no cached transport there is nothing to correct, and the next snapshot brings
      // the value.
      if (command instanceof SetSpeedCmd && this.#transport !== undefined) {
        this.#transport = this.#transport.copyWith({ speed: command.ratio });
      }
    });
  }

  /**
   * Besides returning the engine's state, a successful call refreshes the cached transport that
   * later transport events build on.
   */
  snapshot(): EngineSnapshot {
    return this.#sync('snapshot', () => EngineSnapshot.empty(), () => this.#snapshotFrom(engineApi.snapshot()));
  }

  #snapshotFrom(s: bridge.EngineSnapshot): EngineSnapshot {
    // Pads are addressed as two banks of 12, flattened to bank * 12 + index, so bank 1, index 3 is
    // slot 15. Slots the engine sends no entry for stay idle with default parameters.
    const states = Array.from({ length: 24 }, (): PadPlayState => 'idle');
    const pads = Array.from({ length: 24 }, () => PadParams.defaults);
    for (const entry of s.pads) {
      // Index 12 in bank 0 would compute slot 12, which belongs to bank 1, index 0. The throw is
      // caught in snapshot, which reports it and returns an empty snapshot.
      const { bank, index } = entry.pad;
      // An address outside the 24 pads would land on some other pad; the whole snapshot is refused.
      if (!convert.isPadSlot(bank, index)) throw new RangeError(`Snapshot entry for bank ${bank}, index ${index} names no pad`);
      states[bank * 12 + index] = convert.playState(entry.state);
      pads[bank * 12 + index] = convert.params(entry.params);
    }
    const transport = convert.transport(s.transport);
    // Assigned after the pad loop, so a refused snapshot leaves the earlier transport in place.
    this.#transport = transport;
    // The controller status comes from a second native call with its own guard: if that fails,
    // controllerMode is false and the rest of the snapshot is still used.
    return new EngineSnapshot(states, pads, {
      transport,
      kit: s.kit === null ? undefined : convert.kit(s.kit),
      recorder: convert.recorderState(s.recorder),
      controllerMode: this.hubControllerStatus().connected,
    });
  }

  // --- audio ---------------------------------------------------------------------------------------

  audioStart(config: AudioConfig): Promise<AudioStatus> {
    // The native layer expects null for a setting left out. Only null and undefined are replaced,
    // so a bufferFrames of 0 is passed on as 0.
    return this.#call('audio_start', async () =>
      convert.status(
        await engineApi.audioStart(new bridge.AudioConfig(config.bufferFrames ?? null, null, config.deviceId ?? null)),
      ),
    );
  }

  audioStop(): Promise<void> {
    return this.#call('audio_stop', () => engineApi.audioStop());
  }

  audioStatus(): Promise<AudioStatus> {
    return this.#call('audio_status', async () => convert.status(await engineApi.audioStatus()));
  }

  audioDevices(): Promise<readonly AudioDeviceInfo[]> {
    // Array.map also passes the index and the array, so a converter handed over directly like this
    // must not gain an optional second parameter.
    return this.#call('audio_devices', async () => (await engineApi.audioDevices()).map(convert.audioDevice));
  }

  // --- kit library ---------------------------------------------------------------------------------

  libraryListKits(): Promise<readonly KitSummary[]> {
    return this.#call('library_list_kits', async () => (await libraryApi.libraryListKits()).map(convert.kit));
  }

  libraryLoadKit(kitId: string): Promise<void> {
    // The load is announced by the kit-loaded event; the returned summary is not needed.
    return this.#call('library_load_kit', async () => {
      await libraryApi.libraryLoadKit(kitId);
    });
  }

  libraryGetKit(kitId: string): Promise<KitDoc> {
    // If parsing throws, the cache is not touched and an earlier document for this kit remains the
    // base for saves.
    return this.#call('library_kit_json', async () => {
      const document = parseKitDocument(await libraryApi.libraryKitJson(kitId));
      // Cached before converting, so even a document the app cannot read is what a save starts from.
      this.#kitJson.set(kitId, document);
      return docFromJson(kitId, document);
    });
  }

  librarySaveKit(doc: KitDoc): Promise<void> {
    return this.#call('library_save_kit', async () => {
      // The edited kit is laid over the cached document. A kit neither read nor saved through this
      // client has no cached document and starts from a new one.
      const merged = docToJson(doc, this.#kitJson.get(doc.id) ?? newKitDocument(doc.id));
      await libraryApi.librarySaveKit(writeKitDocument(merged));
      // Replaced only once the native save has succeeded; after a failed save, the next attempt
      // still starts from the last document known to be stored.
      this.#kitJson.set(doc.id, merged);
    });
  }

  libraryImport(path: string): Promise<ImportReport> {
    return this.#call('library_import', async () => this.#importReport(await libraryApi.libraryImport(path)));
  }

  libraryImportBytes(fileName: string, bytes: Uint8Array): Promise<ImportReport> {
    return this.#call('library_import_bytes', async () =>
      this.#importReport(await libraryApi.libraryImportBytes(fileName, bytes)),
    );
  }

  /**
   * The native report gives sample ids only, so details are looked up in the full sample list. The
   * result follows the library's order, repeated ids count once, and ids the library does not list
   * are left out.
   */
  async #importReport(r: bridge.ImportReport): Promise<ImportReport> {
    const ids = new Set(r.sampleIds);
    // An import without samples skips the library query altogether.
    const listed = ids.size > 0 ? await libraryApi.libraryListSamples() : [];
    return new ImportReport({
      kits: r.kits.map(convert.kit),
      samples: listed.filter((s) => ids.has(s.id)).map(convert.sample),
    });
  }

  /**
   * Gives one entry per pad that has a sample, in pad order. Pads holding a, nothing and a yield
   * two entries for a. Reading the kit through libraryGetKit also refreshes its cached document.
   */
  libraryKitSamples(kitId: string): Promise<readonly SampleInfo[]> {
    return this.#call('library_kit_samples', async () => {
      const doc = await this.libraryGetKit(kitId);
      const byId = new Map((await libraryApi.libraryListSamples()).map((s) => [s.id, s]));
      const out: SampleInfo[] = [];
      for (const p of doc.pads) {
        if (p.sample === undefined) continue;
        const known = byId.get(p.sample);
        // Unlike in an import report, an unlisted sample is kept as a placeholder, so the result
        // still has an entry for that pad.
        out.push(known === undefined ? convert.placeholderSample(p.sample) : convert.sample(known));
      }
      return out;
    });
  }

  // --- samples and the microphone sampler ----------------------------------------------------------

  sampleInfo(sampleId: string): Promise<SampleInfo> {
    return this.#call('sample_info', async () => {
      // Searches the complete sample list, so each lookup costs a full listing; for many samples,
      // one listing with a map, as in libraryKitSamples, is cheaper.
      const found = (await libraryApi.libraryListSamples()).find((s) => s.id === sampleId);
      if (found === undefined) throw new EngineException('notFound', sampleId);
      return convert.sample(found);
    });
  }

  sampleWaveform(sampleId: string, points: number): Promise<readonly number[]> {
    return this.#call('sample_waveform', async () => Array.from(await engineApi.sampleWaveform(sampleId, points)));
  }

  samplePreview(sampleId: string, options: { readonly startFrame?: number; readonly endFrame?: number } = {}): Promise<void> {
    // The frame conversions run inside the guarded action, so a value they reject becomes a
    // rejected promise rather than a synchronous throw. A missing start means frame 0; a missing
    // end is passed as null.
    return this.#call('sample_preview', () =>
      engineApi.samplePreview(
        sampleId,
        convert.frameOut(options.startFrame ?? 0, 'startFrame'),
        options.endFrame === undefined ? null : convert.frameOut(options.endFrame, 'endFrame'),
      ),
    );
  }

  samplerRecordStart(): Promise<void> {
    return this.#call('sampler_record_start', () => engineApi.samplerRecordStart());
  }

  samplerRecordStop(): Promise<SampleInfo> {
    return this.#call('sampler_record_stop', async () => {
      // Kept outside the inner try: if stopping fails there is no id to build a placeholder from,
      // so the error must reach the caller.
      const id = await engineApi.samplerRecordStop();
      try {
        // The await lets the catch below see a failed lookup; without it the rejection would go
        // straight to the caller and the recording's id would be lost.
        return await this.sampleInfo(id);
      } catch {
        // A fresh recording the library does not list yet is still usable on a pad.
        return convert.placeholderSample(id);
      }
    });
  }

  // --- tracks and tutorials ------------------------------------------------------------------------

  tracksList(): Promise<readonly TrackInfo[]> {
    return this.#call('tracks_list', async () => (await tracksApi.tracksList()).map(convert.track));
  }

  trackPlay(trackId: string, options: { readonly loop?: boolean } = {}): Promise<void> {
    return this.#call('track_play', () => tracksApi.trackPlay(trackId, options.loop ?? false));
  }

  trackStop(): Promise<void> {
    return this.#call('track_stop', () => tracksApi.trackStop());
  }

  trackRename(trackId: string, name: string): Promise<void> {
    return this.#call('track_rename', async () => {
      await tracksApi.trackRename(trackId, name);
    });
  }

  trackDelete(trackId: string): Promise<void> {
    return this.#call('track_delete', () => tracksApi.trackDelete(trackId));
  }

  trackExport(trackId: string, path: string, format: ExportFormat): Promise<void> {
    return this.#call('track_export', async () => {
      await tracksApi.trackExport(trackId, path, format);
    });
  }

  tutorialGet(kitId: string): Promise<TutorialChart | undefined> {
    return this.#call('tutorial_get', async () => convert.tutorialChart(await engineApi.tutorialGet(kitId)));
  }

  // --- hub -----------------------------------------------------------------------------------------

  #remember(p: bridge.HubPeer): HubPeer {
    // Caches the converted peer under its id, a newer sighting replacing the older one, and
    // returns that same object so callers can use it in place of the conversion.
    const converted = convert.peer(p);
    this.#peers.set(converted.id, converted);
    return converted;
  }

  hubStartServer(deviceName: string): Promise<HubServerStatus> {
    return this.#call('hub_start_server', async () => convert.server(await hubApi.hubStartServer(deviceName)));
  }

  hubStopServer(): Promise<void> {
    return this.#call('hub_stop_server', () => hubApi.hubStopServer());
  }

  hubServerInfo(): Promise<HubServerStatus | undefined> {
    return this.#call('hub_server_info', async () => {
      // The native null for "no server" is turned into undefined before converting, since the
      // contract uses undefined for absence.
      const info = await hubApi.hubServerInfo();
      return info === null ? undefined : convert.server(info);
    });
  }

  hubNewPairingCode(): Promise<PairingCode> {
    return this.#call('hub_new_pairing_code', async () => convert.pairing(await hubApi.hubNewPairingCode()));
  }

  hubPairingCode(): Promise<PairingCode | undefined> {
    return this.#call('hub_pairing_code', async () => {
      const code = await hubApi.hubPairingCode();
      return code === null ? undefined : convert.pairing(code);
    });
  }

  hubTrustedDevices(): Promise<readonly PairedDevice[]> {
    return this.#call('hub_trusted_devices', async () => (await hubApi.hubTrustedDevices()).map(convert.device));
  }

  hubRevoke(deviceId: string): Promise<boolean> {
    return this.#call('hub_revoke', () => hubApi.hubRevoke(deviceId));
  }

  hubForget(peerId: string): Promise<boolean> {
    return this.#call('hub_forget', () => hubApi.hubForget(peerId));
  }

  hubDiscover(): EventStream<HubPeerEvent> {
    // This returns a stream, so #call cannot guard it; starting the search is left to
    // discoveryStream. Peers it passes to the callback are cached, which lets a later controller
    // connection be shown with its full details.
    return discoveryStream(
      () => hubApi.hubDiscover(),
      (p) => this.#remember(p),
    );
  }

  hubDiscoverStop(): Promise<void> {
    return this.#call('hub_discover_stop', () => hubApi.hubDiscoverStop());
  }

  hubProbe(address: string): Promise<HubPeer> {
    return this.#call('hub_probe', async () => this.#remember(await hubApi.hubProbe(address)));
  }

  hubKnownPeers(): Promise<readonly HubPeer[]> {
    return this.#call('hub_known_peers', async () => {
      const peers = (await hubApi.hubKnownPeers()).map(convert.peer);
      // Does the same caching as #remember, after the whole list has been converted, so a failed
      // conversion leaves the cache unchanged.
      for (const p of peers) this.#peers.set(p.id, p);
      return peers;
    });
  }

  hubPair(peer: HubPeer, code: string): Promise<PairedDevice> {
    // Only the id of the peer goes to the native layer, here and in hubSync and
    // hubControllerConnect; the other fields of the object have no effect on the call.
    return this.#call('hub_pair', async () => convert.device(await hubApi.hubPair(peer.id, code)));
  }

  hubSync(peer: HubPeer): Promise<SyncReport> {
    return this.#call('hub_sync', async () => convert.report(await hubApi.hubSync(peer.id)));
  }

  hubControllerConnect(peer: HubPeer): Promise<HubControllerStatus> {
    // Stored first: the connected event may name the peer even when this call's reply fails.
    this.#peers.set(peer.id, peer);
    return this.#call('hub_controller_connect', async () => convert.controller(await hubApi.hubControllerConnect(peer.id)));
  }

  hubControllerDisconnect(): Promise<void> {
    return this.#call('hub_controller_disconnect', () => hubApi.hubControllerDisconnect());
  }

  /**
   * Must stay synchronous and non-throwing, because building a snapshot calls it midway.
   */
  hubControllerStatus(): HubControllerStatus {
    return this.#sync('hub_controller_status', () => notConnected, () => convert.controller(hubApi.hubControllerStatus()));
  }

  hubControllerSetLocalEcho(on: boolean): void {
    this.#sync('hub_controller_set_local_echo', () => undefined, () => hubApi.hubControllerSetLocalEcho(on));
  }

  // --- self-update ---------------------------------------------------------------------------------

  updateCheck(): Promise<UpdateInfo> {
    return this.#call('update_check', async () => convert.updateInfo(await updateApi.updateCheck()));
  }

  updateDownload(): EventStream<UpdateProgress> {
    // As with discovery, the native call is handed over as a function and not made here, so the
    // stream helper decides when it runs.
    return downloadStream(() => updateApi.updateDownload());
  }

  updateCancel(): void {
    // Guarded by #sync, unlike the other update operations that return promises: a failed cancel
    // is reported on the event stream and the caller sees nothing.
    this.#sync('update_cancel', () => undefined, () => updateApi.updateCancel());
  }

  updateApply(path: string): Promise<void> {
    return this.#call('update_apply', () => updateApi.updateApply(path));
  }

  updateRelaunch(): Promise<void> {
    return this.#call('update_relaunch', () => updateApi.updateRelaunch());
  }
}
