// A short performance session through the client, the module wrappers, the wire codec and the fake
// library. The fake plays a tiny engine: it decodes every argument with the bridge types and
// answers with bytes encoded from them, so each value crosses the codec in both directions.
import { describe, expect, it, vi } from 'vitest';
import {
  AppDirs,
  KitLoadedEvent,
  PadId,
  PadStateEvent,
  RecorderEvent,
  StartRecordingCmd,
  StopRecordingCmd,
  type EngineEvent,
} from 'vx_engine';
import * as bridge from '../bridge/bridge';
import { answer, answerWith, collect, make, newClient, postItem, settle } from './ffi_test_support';

const P = bridge.PadPlayState.members;

/** What the pretend engine holds. */
class TinyEngine {
  /**
   * Letters gives no bpm and no genres, so the session also sees what the kit conversion fills in:
   * 120 bpm and an empty genre.
   */
  readonly kits = [
    make(bridge.KitSummary, { id: 'boom', name: 'Boom Bap', padCount: 24, genres: ['Hip-Hop'], source: 'builtin', bpm: 90 }),
    make(bridge.KitSummary, { id: 'abc', name: 'Letters', padCount: 12, source: 'user' }),
  ];
  loaded: bridge.KitSummary | null = null;
  /**
   * Keyed by flat slot, bank * 12 + index, so bank 1, index 11 is stored under 23. A slot without
   * an entry reads as idle in the snapshot.
   */
  readonly states = new Map<number, bridge.PadPlayState>();
  recording = false;
  readonly tracks: bridge.TrackInfo[] = [];

  /**
   * Slot 1 alone is a gate pad. The pad_up answer in install tests for the same pad, so the two
   * must change together.
   */
  params(slot: number): bridge.PadParams {
    const gate = slot === 1;
    return make(bridge.PadParams, {
      mode: gate ? bridge.PadMode.members.gate : bridge.PadMode.members.oneShot,
      gain: 1,
      color: bridge.ColorRole.members.orange,
      sample: `s${slot}`,
      startFrame: 0n,
    });
  }

  snapshot(): bridge.EngineSnapshot {
    // No pads are listed until a kit is loaded. After that, slot 13, for example, becomes bank 1,
    // index 1.
    const pads = this.loaded === null ? [] : Array.from({ length: 24 }, (_, slot) =>
      make(bridge.PadSnapshot, {
        pad: new bridge.PadId(Math.floor(slot / 12), slot % 12),
        state: this.states.get(slot) ?? P.idle,
        params: this.params(slot),
      }));
    return make(bridge.EngineSnapshot, {
      pads,
      transport: make(bridge.TransportState, { bpm: 90, speed: 1, barLenBeats: 4, quantize: bridge.Quantize.members.bar }),
      kit: this.loaded,
      recorder: this.recording ? bridge.RecorderState.members.recording : bridge.RecorderState.members.idle,
    });
  }

  /**
   * The state is stored before the event goes out, so a snapshot taken while the event is handled
   * already agrees with it.
   */
  setState(bank: number, index: number, state: bridge.PadPlayState): void {
    this.states.set(bank * 12 + index, state);
    postItem('events', new bridge.EngineEvent_PadState(new bridge.PadId(bank, index), state));
  }

  /**
   * The answerWith handlers run when the client calls, and so see the engine's state at that
   * moment, while init and the hub status are fixed replies.
   */
  install(): void {
    answer('init', make(bridge.EngineInfo, { textA: 'tiny' }));
    answer('hub_controller_status', make(bridge.HubControllerStatus));
    answerWith('library_list_kits', () => this.kits);
    answerWith('library_load_kit', ([id]) => {
      const kit = this.kits.find((k) => k.id === id)!;
      // Set before the event is posted: the event carries just the kit summary, and the client
      // takes the pads from a snapshot, which is empty while loaded is null.
      this.loaded = kit;
      postItem('events', new bridge.EngineEvent_KitLoaded(kit));
      return kit;
    });
    answerWith('snapshot', () => this.snapshot());
    answerWith('pad_down', ([bank, index, velocity]) => {
      // padDown takes no velocity from its caller, so the client itself has to supply this 1.
      expect(velocity).toBe(1);
      this.setState(bank as number, index as number, P.playing);
    });
    answerWith('pad_up', ([bank, index]) => {
      // Only the gate pad stops on release.
      if (bank === 0 && index === 1) this.setState(0, 1, P.idle);
    });
    answerWith('send', ([command]) => {
      const c = command as bridge.Command;
      if (c.kind === 'startRecording') {
        this.recording = true;
        postItem('events', new bridge.EngineEvent_Recorder(bridge.RecorderState.members.recording, 0));
      } else if (c.kind === 'stopRecording') {
        // Stopping posts the saved take but no recorder event. The idle event expected later is
        // what the client makes of TrackSaved.
        this.recording = false;
        const take = make(bridge.TrackInfo, {
          id: 'take-1',
          name: 'Take 1',
          createdAt: 1_766_000_000_000n,
          durationSec: 3.25,
          waveform: [0.25, 0.75],
        });
        this.tracks.push(take);
        postItem('events', new bridge.EngineEvent_TrackSaved(take));
      }
    });
    answerWith('tracks_list', () => this.tracks);
  }
}

describe('a session over the native engine', () => {
  it('loads a kit, plays pads, records a take and lists it', async () => {
    const engine = new TinyEngine();
    engine.install();
    const client = await newClient();
    // Listening starts before init because the client does not hold events back for a later
    // listener.
    const events: EngineEvent[] = collect(client.events).items;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);

    await client.init(new AppDirs({ dataDir: '/d', cacheDir: '/c' }));
    const kits = await client.libraryListKits();
    expect(kits.map((k) => [k.id, k.name, k.padCount, k.genre, k.source, k.bpm])).toEqual([
      ['boom', 'Boom Bap', 24, 'hip-hop', 'builtin', 90],
      ['abc', 'Letters', 12, '', 'user', 120],
    ]);
    // Blue is at position 3 of the eight palette colours, so this pins textHash('abc') % 8 to 3.
    expect(kits[1].color).toBe('blue');

    await client.libraryLoadKit('boom');
    await settle();
    const loaded = events.find((e) => e instanceof KitLoadedEvent) as KitLoadedEvent;
    expect(loaded.kit.name).toBe('Boom Bap');
    expect(loaded.pads[1]).toMatchObject({ mode: 'gate', color: 'orange', sample: 's1' });

    client.padDown(new PadId(0, 0));
    client.padUp(new PadId(0, 0));
    client.padDown(new PadId(0, 1));
    client.padUp(new PadId(0, 1));
    client.padDown(new PadId(1, 11));
    await settle();
    // Five calls give four changes, because releasing the one-shot pad 0 posts nothing. The gate
    // pad in slot 1 goes back to idle, and bank 1, index 11 arrives as 1 * 12 + 11 = 23.
    expect(events.filter((e) => e instanceof PadStateEvent).map((e) => [(e as PadStateEvent).pad.flatIndex, (e as PadStateEvent).state])).toEqual([
      [0, 'playing'],
      [1, 'playing'],
      [1, 'idle'],
      [23, 'playing'],
    ]);

    const snap = client.snapshot();
    expect([snap.kit?.id, snap.padStates[0], snap.padStates[1], snap.padStates[23], snap.transport.bpm]).toEqual([
      'boom',
      'playing',
      'idle',
      'playing',
      90,
    ]);

    client.send(StartRecordingCmd.instance);
    // No settle is needed here: send and snapshot are both answered synchronously, and the
    // recording flag is set inside the send answer.
    expect(client.snapshot().recorder).toBe('recording');
    client.send(StopRecordingCmd.instance);
    await settle();
    const recorder = events.filter((e) => e instanceof RecorderEvent) as RecorderEvent[];
    // The second entry takes its 3.25 seconds from the saved track's duration, since the engine
    // never reported an elapsed time for the stop.
    expect(recorder.map((e) => [e.state, e.elapsedSec, e.track?.id])).toEqual([
      ['recording', 0, undefined],
      ['idle', 3.25, 'take-1'],
    ]);

    const tracks = await client.tracksList();
    expect(tracks.map((t) => [t.id, t.name, t.durationSec, t.createdAt.getTime(), [...t.waveform]])).toEqual([
      ['take-1', 'Take 1', 3.25, 1_766_000_000_000, [0.25, 0.75]],
    ]);

    // Nothing failed along the way.
    expect(debug).not.toHaveBeenCalled();
    // A call that must not throw reports its failure twice, in the debug log and as an error
    // event, so both places are checked.
    expect(events.some((e) => e.constructor.name === 'ErrorEvent')).toBe(false);
    debug.mockRestore();
  });
});
