/*
 * Turns typed calls into wire messages for the native library and wire replies back into typed
 * values. An operation picks an entry of the function table and passes it with its arguments to
 * one of three private helpers: a promise-based call, a blocking call or a stream. The helper
 * gives the task handler a codec for the reply and a callback that encodes the arguments and
 * dispatches them through the binding. A stream call also opens a sink, whose port number travels
 * as the call's argument, so items arrive apart from the reply to the call itself.
 */
import type { EventStream } from 'vx_engine';
import type * as bridge from './bridge';
import type { NativeLibApi } from './native_lib_api';
import { NativeLibCodec } from './native_lib_codec';
import { nativeFunctions as F, type NativeFunction } from './native_functions';
import type { NativeBinding } from './runtime/native_binding';
import { NativeStreamSink } from './runtime/native_stream_sink';
import type { NativeTaskHandler } from './runtime/native_task_handler';
import type { WireCodec } from './wire/wire_codec';
import type { WireReader } from './wire/wire_reader';
import { WireWriter, type WireBuffer } from './wire/wire_writer';

/**
 * The one implementation of `NativeLibApi`: each operation turns its arguments into exactly one
 * call of the library. Arguments are written in the function table's order with the table's wire
 * types, and the reply is read with the table's result type, so the table is the whole contract.
 */
export class NativeLibApiImpl extends NativeLibCodec implements NativeLibApi {
  /**
   * Runs the write callbacks of the three call helpers and also supplies the ports on which stream
   * sinks are set up.
   */
  readonly #handler: NativeTaskHandler;
  /**
   * Needed at both ends of a call: each WireWriter is built on it, and the finished buffer is
   * dispatched through it.
   */
  readonly #binding: NativeBinding;

  constructor(handler: NativeTaskHandler, binding: NativeBinding) {
    super();
    this.#handler = handler;
    this.#binding = binding;
  }

  // --- stream sinks: set the sink up with its codec, then write its port number as a text ----
  encodeEngineEventSink(sink: NativeStreamSink<bridge.EngineEvent>, w: WireWriter): void {
    this.#encodeSink(sink, this.decodeEngineEvent, w);
  }

  encodeHubPeerEventSink(sink: NativeStreamSink<bridge.HubPeerEvent>, w: WireWriter): void {
    this.#encodeSink(sink, this.decodeHubPeerEvent, w);
  }

  encodeUpdateProgressSink(sink: NativeStreamSink<bridge.UpdateProgress>, w: WireWriter): void {
    this.#encodeSink(sink, this.decodeUpdateProgress, w);
  }

  // --- engine ---------------------------------------------------------------------------------
  engineAudioDevices() { return this.#async<readonly bridge.AudioDeviceInfo[]>(F.audio_devices); }
  engineAudioStart(config: bridge.AudioConfig) { return this.#async<bridge.AudioStatus>(F.audio_start, config); }
  engineAudioStatus() { return this.#async<bridge.AudioStatus>(F.audio_status); }
  engineAudioStop() { return this.#async<void>(F.audio_stop); }
  /**
   * The arrow function keeps `this`, which the sink encoder needs to reach its private helper. The
   * sink encoder chosen here also fixes the item decoder, so it has to match the event type named
   * in the call.
   */
  engineEvents() { return this.#stream<bridge.EngineEvent>(F.events, (s, w) => this.encodeEngineEventSink(s, w)); }
  engineInit(dirs: bridge.AppDirs) { return this.#async<bridge.EngineInfo>(F.init, dirs); }
  engineInitApp() { return this.#async<void>(F.init_app); }
  /**
   * The third wire argument is not open to callers: it is fixed at 1.0. Bank 1 and index 3 give
   * the block 01 03 00 00 80 3F, the last four bytes being 1.0 as a float32.
   */
  enginePadDown(bank: number, index: number) { return this.#sync<void>(F.pad_down, bank, index, 1.0); }
  enginePadUp(bank: number, index: number) { return this.#sync<void>(F.pad_up, bank, index); }
  /**
   * Frames are bigint because they travel as 64-bit integers. A null endFrame is written as one
   * absent byte, 00, and stands for playing to the end.
   */
  engineSamplePreview(sampleId: string, startFrame: bigint, endFrame: bigint | null) {
    return this.#async<void>(F.sample_preview, sampleId, startFrame, endFrame);
  }
  engineSampleWaveform(sampleId: string, points: number) {
    return this.#async<readonly number[]>(F.sample_waveform, sampleId, points);
  }
  /**
   * The null is passed explicitly because arguments are matched to the table by position; one left
   * out would reach its encoder as undefined.
   */
  engineSamplerRecordStart() { return this.#async<void>(F.sampler_record_start, null); }
  engineSamplerRecordStop() { return this.#async<string>(F.sampler_record_stop); }
  engineSend(command: bridge.Command) { return this.#sync<void>(F.send, command); }
  engineSnapshot() { return this.#sync<bridge.EngineSnapshot>(F.snapshot); }
  engineTutorialGet(kitId: string) { return this.#async<bridge.TutorialChart | null>(F.tutorial_get, kitId); }

  // --- hub ------------------------------------------------------------------------------------
  hubHubControllerConnect(peerId: string) { return this.#async<bridge.HubControllerStatus>(F.hub_controller_connect, peerId); }
  hubHubControllerDisconnect() { return this.#async<void>(F.hub_controller_disconnect); }
  hubHubControllerSetLocalEcho(on: boolean) { return this.#sync<void>(F.hub_controller_set_local_echo, on); }
  hubHubControllerStatus() { return this.#sync<bridge.HubControllerStatus>(F.hub_controller_status); }
  /**
   * Each call builds its own sink and sends its own set-up call, so two calls give two separate
   * streams.
   */
  hubHubDiscover() { return this.#stream<bridge.HubPeerEvent>(F.hub_discover, (s, w) => this.encodeHubPeerEventSink(s, w)); }
  hubHubDiscoverStop() { return this.#async<void>(F.hub_discover_stop); }
  hubHubForget(peerId: string) { return this.#async<boolean>(F.hub_forget, peerId); }
  hubHubKnownPeers() { return this.#async<readonly bridge.HubPeer[]>(F.hub_known_peers); }
  hubHubNewPairingCode() { return this.#async<bridge.PairingCode>(F.hub_new_pairing_code); }
  hubHubPair(peerId: string, code: string) { return this.#async<bridge.PairedDevice>(F.hub_pair, peerId, code); }
  hubHubPairingCode() { return this.#async<bridge.PairingCode | null>(F.hub_pairing_code); }
  hubHubProbe(address: string) { return this.#async<bridge.HubPeer>(F.hub_probe, address); }
  hubHubRevoke(deviceId: string) { return this.#async<boolean>(F.hub_revoke, deviceId); }
  hubHubServerInfo() { return this.#async<bridge.HubServerInfo | null>(F.hub_server_info); }
  hubHubStartServer(name: string) { return this.#async<bridge.HubServerInfo>(F.hub_start_server, name); }
  hubHubStopServer() { return this.#async<void>(F.hub_stop_server); }
  hubHubSync(peerId: string) { return this.#async<bridge.SyncReport>(F.hub_sync, peerId); }
  hubHubTrustedDevices() { return this.#async<readonly bridge.PairedDevice[]>(F.hub_trusted_devices); }

  // --- library --------------------------------------------------------------------------------
  libraryLibraryImport(path: string) { return this.#async<bridge.ImportReport>(F.library_import, path); }
  libraryLibraryImportBytes(fileName: string, content: Uint8Array) {
    return this.#async<bridge.ImportReport>(F.library_import_bytes, fileName, content);
  }
  libraryLibraryKitJson(kitId: string) { return this.#async<string>(F.library_kit_json, kitId); }
  libraryLibraryListKits() { return this.#async<readonly bridge.KitSummary[]>(F.library_list_kits); }
  libraryLibraryListSamples() { return this.#async<readonly bridge.SampleInfo[]>(F.library_list_samples); }
  libraryLibraryLoadKit(kitId: string) { return this.#async<bridge.KitSummary>(F.library_load_kit, kitId); }
  libraryLibrarySaveKit(json: string) { return this.#async<bridge.KitSummary>(F.library_save_kit, json); }

  // --- tracks ---------------------------------------------------------------------------------
  tracksTrackDelete(trackId: string) { return this.#async<void>(F.track_delete, trackId); }
  tracksTrackExport(trackId: string, outPath: string, format: string) {
    return this.#async<string>(F.track_export, trackId, outPath, format);
  }
  tracksTrackPlay(trackId: string, loop: boolean) { return this.#async<void>(F.track_play, trackId, loop); }
  tracksTrackRename(trackId: string, name: string) { return this.#async<bridge.TrackInfo>(F.track_rename, trackId, name); }
  tracksTrackStop() { return this.#async<void>(F.track_stop); }
  tracksTracksList() { return this.#async<readonly bridge.TrackInfo[]>(F.tracks_list); }

  // --- update ---------------------------------------------------------------------------------
  updateAppVersion() { return this.#sync<string>(F.app_version); }
  updateUpdateApply(path: string) { return this.#async<void>(F.update_apply, path); }
  updateUpdateCancel() { return this.#sync<void>(F.update_cancel); }
  updateUpdateCheck() { return this.#async<bridge.UpdateInfo>(F.update_check, null); }
  updateUpdateDownload() {
    return this.#stream<bridge.UpdateProgress>(F.update_download, (s, w) => this.encodeUpdateProgressSink(s, w));
  }
  updateUpdateRelaunch() { return this.#async<void>(F.update_relaunch); }

  // --- the three call kinds -------------------------------------------------------------------
  #codec<S>(f: NativeFunction): WireCodec<S> {
    // Held in a const so that the null check still counts inside the closure below, and so that
    // decode is called on its own type object.
    const result = f.result;
    return {
      decodeSuccess: (result === null ? this.decodeUnit : (r: WireReader) => result.decode(r)) as (r: WireReader) => S,
      decodeError: f.error === 'VxError' ? this.decodeVxError : null,
    };
  }

  /**
   * The loop follows the table's argument list, not the values given: a surplus value is never
   * written and a missing one is encoded as undefined. The values are typed unknown, so their
   * order in each operation has to be kept in step with the table by hand.
   */
  #writeArgs(f: NativeFunction, args: readonly unknown[]): WireBuffer {
    const w = new WireWriter(this.#binding);
    for (let i = 0; i < f.args.length; i++) f.args[i][1].encode(w, args[i]);
    return w.finish();
  }

  /**
   * S is a compile-time promise only. Nothing compares it with the table's result type, so a
   * change to an entry needs the same change in the operation that names S.
   */
  #async<S>(f: NativeFunction, ...args: unknown[]): Promise<S> {
    return this.#handler.executeNormal<S>({
      codec: this.#codec<S>(f),
      // Encoding waits until the handler supplies the port to which the reply is to be sent.
      write: (port) => this.#binding.dispatch(f.id, port, this.#writeArgs(f, args)),
    });
  }

  /**
   * Blocks the caller until the library has answered. There is no port here: what dispatchSync
   * returns goes straight back to the handler.
   */
  #sync<S>(f: NativeFunction, ...args: unknown[]): S {
    return this.#handler.executeSync<S>({
      codec: this.#codec<S>(f),
      write: () => this.#binding.dispatchSync(f.id, this.#writeArgs(f, args)),
    });
  }

  /**
   * Two channels are in play: the port given to write carries the reply to the set-up call, while
   * the sink's own port carries the items. The stream is returned without waiting for that reply.
   */
  #stream<T>(f: NativeFunction, encodeSink: (sink: NativeStreamSink<T>, w: WireWriter) => void): EventStream<T> {
    const sink = new NativeStreamSink<T>();
    // The promise is kept so that a rejection can be given a handler below; without one it would
    // surface as an unhandled rejection.
    const setUp = this.#handler.executeNormal<void>({
      codec: this.#codec<void>(f),
      write: (port) => {
        const w = new WireWriter(this.#binding);
        // The sink must be set up before the dispatch, since the port number it yields is what the
        // library is told to send to.
        encodeSink(sink, w);
        this.#binding.dispatch(f.id, port, w.finish());
      },
    });
    // Nobody waits for the set-up call; its failure goes to no caller.
    setUp.catch(() => undefined);
    return sink.stream;
  }

  #encodeSink<T>(sink: NativeStreamSink<T>, decodeItem: (r: WireReader) => T, w: WireWriter): void {
    // Items and errors get different decoders: an item uses the event type's own, an error is a
    // bare text that becomes a NativeStreamError.
    const port = sink.setUp({ decodeSuccess: decodeItem, decodeError: this.decodeStreamError }, this.#handler.ports);
    // The port crosses as decimal text, not as a number: port 12 is written as 02 00 00 00 31 32.
    this.encodeString(String(port), w);
  }
}
