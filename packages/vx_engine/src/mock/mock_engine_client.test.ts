/*
 * Drives the simulated engine through its public calls and checks both what it reports in
 * snapshots and which events it emits, in what order. Time moves only when a test ticks the manual
 * scheduler in 16 ms steps, so tick counts can be exact. Events reach listeners in a later
 * microtask, which is why a test awaits them after acting. Awaiting them also empties the
 * fixture's buffer, so many tests do it once just to discard the events of their setup. In the
 * short log form a pad is written as bank letter plus number from 1, so flat index 4 reads A5.
 */
import { describe, expect, it } from 'vitest';
import { PadId } from '../models/pad_id';
import { SetSpeedCmd, StartRecordingCmd, StopAllCmd, StopRecordingCmd } from '../protocol/command';
import { MetersEvent, PadStateEvent, RecorderEvent, TrackPlaybackEvent, TransportEvent } from '../protocol/engine_event';
import { MockEngineClient } from './mock_engine_client';
import { EngineFixture } from './mock_test_support';
import { flushMicrotasks, ManualScheduler } from './scheduler';

// Sunset, the start kit (80 bpm): pads 1, 4, 7 and 10 are loops in choke group 2; pad 0 is a
// one-shot of 1.0 s in group 1; bank B is empty.
const LOOP = 1;
const ONE_SHOT = 0;

describe('a freshly built engine', () => {
  it('has the start kit loaded, the transport stopped, every pad idle, and has said nothing', async () => {
    const f = new EngineFixture();
    const s = f.engine.snapshot();
    expect(s.kit?.id).toBe('demo:sunset');
    expect(s.kit?.downloaded).toBe(true);
    expect(s.transport).toMatchObject({ playing: false, beat: 0, bpm: 80, barLenBeats: 4, speed: 1, quantize: 'bar' });
    expect(s.padStates.every((p) => p === 'idle')).toBe(true);
    expect(s.pads[LOOP].mode).toBe('loop');
    expect(s.recorder).toBe('idle');
    expect(s.controllerMode).toBe(false);
    expect(f.engine.backendName).toBe('mock');
    expect(f.engine.appVersion).toBe('0.0.0');
    // The constructor applies the first kit with its events switched off, and the clock has not
    // ticked yet, so there is nothing to deliver.
    expect(await f.take()).toEqual([]);
  });

  it('starts its clock at once: every 16 ms one meters event, on the injected scheduler only', async () => {
    const f = new EngineFixture();
    f.scheduler.advance(160);
    const events = await f.take();
    // 160 ms / 16 ms = 10 ticks. With no pad sounding, no recording and no take playing, a tick
    // emits its meters event and nothing else.
    expect(events).toHaveLength(10);
    expect(events.every((e) => e instanceof MetersEvent)).toBe(true);
    expect((events[0] as MetersEvent).meters.master).toEqual([0, 0]);
  });

  it('at rest sends one and the same meters event tick after tick, and a new one once a pad sounds', async () => {
    const f = new EngineFixture();
    f.scheduler.advanceTicks(5);
    const rest = await f.take();
    // A Set compares objects by identity, so size 1 proves that one event object was sent five
    // times. The engine builds a new one only when the peak differs from the last one sent.
    expect(new Set(rest).size).toBe(1);
    f.engine.padDown(PadId.flat(ONE_SHOT));
    f.scheduler.advanceTicks(2);
    const sounding = (await f.take()).filter((e) => e instanceof MetersEvent);
    expect(sounding).toHaveLength(2);
    expect(sounding[0]).not.toBe(rest[0]);
    expect(sounding[0]!.meters.master[0]).toBeGreaterThan(0);
  });

  it('delivers events later, and only to listeners present when they were emitted', async () => {
    const scheduler = new ManualScheduler();
    const engine = new MockEngineClient({ scheduler });
    const early: unknown[] = [];
    const late: unknown[] = [];
    engine.events.listen((e) => early.push(e));
    engine.padDown(PadId.flat(ONE_SHOT));
    expect(early).toEqual([]);
    // This listener joins after the press but before the microtasks run. Its list must stay empty,
    // which shows that the receivers are fixed when an event is emitted and not when it is
    // delivered.
    engine.events.listen((e) => late.push(e));
    await flushMicrotasks();
    expect(early).toHaveLength(1);
    expect(late).toEqual([]);
  });

  it('hands out snapshots that later changes do not alter', () => {
    const f = new EngineFixture();
    const before = f.engine.snapshot();
    f.down(LOOP);
    // Holds because a snapshot copies the pad arrays and the engine replaces its transport object
    // instead of changing it in place.
    expect(before.padStates[LOOP]).toBe('idle');
    expect(before.transport.playing).toBe(false);
    expect(f.engine.snapshot().padStates[LOOP]).toBe('playing');
  });
});

describe('loop pads and the quantised transport', () => {
  it('a loop pressed with the transport stopped starts it and plays at once, even quantised to the bar', async () => {
    const f = new EngineFixture();
    f.down(LOOP);
    const events = await f.take();
    // The transport comes first because the press works out its target state before setting it,
    // and starting the stopped transport is part of working it out.
    expect(events.map((e) => e.constructor.name)).toEqual(['TransportEvent', 'PadStateEvent']);
    expect((events[0] as TransportEvent).transport).toMatchObject({ playing: true, beat: 0, quantize: 'bar' });
    expect((events[1] as PadStateEvent).state).toBe('playing');
  });

  it('a loop pressed while the transport runs waits for the next bar line', async () => {
    const f = new EngineFixture();
    // Pad 4 leaves the loop choke group so both loops may sound together.
    f.setPad(4, { mode: 'loop', sample: 'demo:sunset/pad5' });
    f.down(LOOP);
    // Beat 1.3 lies inside the first bar, so the press below has to wait for the line at beat 4.
    // At 80 bpm a bar of 4 beats lasts 3 s, about 188 ticks.
    f.tickUntil(() => f.engine.snapshot().transport.beat >= 1.3);
    f.down(4);
    expect(await f.log()).toContain('A5 pending');

    let ticks = 0;
    let launch: string[] = [];
    let beatAtLaunch = 0;
    for (;;) {
      const beatBefore = f.engine.snapshot().transport.beat;
      f.tick();
      ticks++;
      // Passing true keeps the meters in the log, which the plain form leaves out; the whole order
      // within the launching tick is checked below.
      const log = await f.log(true);
      if (f.state(4) === 'playing') {
        launch = log;
        beatAtLaunch = f.engine.snapshot().transport.beat;
        // With the check after the loop this pins the launch to the very tick that crosses the
        // line: the beat was below 4 before it and is at least 4 after it.
        expect(beatBefore).toBeLessThan(4);
        break;
      }
      expect(f.state(4)).toBe('pending');
      // Ends the loop with a failure if the launch never comes, instead of ticking forever.
      expect(ticks).toBeLessThan(1000);
    }
    expect(beatAtLaunch).toBeGreaterThanOrEqual(4);
    // The launch comes first in its tick, before the transport moves on.
    expect(launch).toEqual(['A5 playing', 'transport on', 'meters']);
    expect(f.state(LOOP)).toBe('playing');
  });

  it('a playing loop pressed again stops at the bar line, and the last loop takes the transport down with it', async () => {
    const f = new EngineFixture();
    f.down(LOOP);
    f.tickUntil(() => f.engine.snapshot().transport.beat >= 0.5);
    f.down(LOOP);
    expect(f.state(LOOP)).toBe('stopping');
    await f.take();
    const { last: events } = await f.stepUntil(() => f.state(LOOP) !== 'stopping');
    // All within one tick: the boundary ends the pad, the running transport reports its new beat,
    // then the check for remaining loops finds none and reports the transport stopped at beat 0,
    // and the meters close the tick.
    expect(events.map((e) => e.constructor.name)).toEqual(['PadStateEvent', 'TransportEvent', 'TransportEvent', 'MetersEvent']);
    expect((events[0] as PadStateEvent).state).toBe('idle');
    expect((events[1] as TransportEvent).transport.beat).toBeGreaterThanOrEqual(4);
    expect((events[2] as TransportEvent).transport).toMatchObject({ playing: false, beat: 0 });
  });

  it.each([
    ['pending', 'a second press cancels the launch'],
    ['stopping', 'a second press ends it at once'],
  ])('a %s loop pressed again goes idle immediately (%s)', async (state) => {
    const f = new EngineFixture();
    f.setPad(4, { mode: 'loop', sample: 'demo:sunset/pad5' });
    f.down(LOOP);
    f.tick();
    // Pad 4 is idle while the transport runs, so its first press makes it pending; pad 1 already
    // plays, so its next press makes it stopping. No tick passes before the last press, so the
    // change to idle cannot come from a bar line.
    const pad = state === 'pending' ? 4 : LOOP;
    f.down(pad);
    expect(f.state(pad)).toBe(state);
    f.down(pad);
    expect(f.state(pad)).toBe('idle');
  });

  it('a loop choked by a pending loop of its group leaves the transport running for the launch', async () => {
    const f = new EngineFixture();
    f.down(LOOP);
    f.tick();
    await f.take();
    // Pad 7 is a loop of the same choke group: it silences pad 1 and waits for the bar.
    f.down(7);
    // Between these two events no loop is active, yet no transport stop appears: a pad press does
    // not run that check. By the next tick pad 7 is pending, which counts as active and keeps the
    // transport going.
    expect(await f.log()).toEqual(['A2 idle', 'A8 pending']);
    f.tickUntil(() => f.state(7) === 'playing');
    expect(f.engine.snapshot().transport.playing).toBe(true);
  });
});

describe('one-shot pads', () => {
  it.each([
    // 1.0 s at speed 1 ends on the first tick at or past one second
    [1.0, 1.0],
    // twice as fast, half as long
    [2.0, 0.5],
    [0.5, 2.0],
  ])('at speed %f a 1.0 s one-shot plays %f s', async (speed, seconds) => {
    const f = new EngineFixture();
    // The speed must be set before the press, because the end time is worked out once, at the
    // press, as clock + duration / speed.
    f.engine.send(new SetSpeedCmd(speed));
    f.down(ONE_SHOT);
    await f.take();
    const ticks = f.tickUntil(() => f.state(ONE_SHOT) === 'idle');
    // Together the two bounds allow exactly one tick count. At speed 1, 62 ticks make 0.992 s and
    // 63 make 1.008 s, so it must be 63; at speed 0.5 it is 125, where 125 * 0.016 meets 2.0 and
    // the 1e-9 absorbs rounding.
    expect(ticks * 0.016).toBeGreaterThanOrEqual(seconds - 1e-9);
    expect((ticks - 1) * 0.016).toBeLessThan(seconds);
    expect(await f.log()).toContain('A1 idle');
  });

  it('a retrigger announces playing again and moves the end', async () => {
    const f = new EngineFixture();
    f.down(ONE_SHOT);
    f.tickUntil(() => f.scheduler.now >= 800);
    await f.take();
    f.down(ONE_SHOT);
    expect(await f.log()).toEqual(['A1 playing']);
    const ticks = f.tickUntil(() => f.state(ONE_SHOT) === 'idle');
    // The second press comes at 0.8 s, tick 50, and moves the end to 1.8 s, first reached at tick
    // 113: 63 ticks later. With the old end at 1.0 s it would have been 13.
    expect(ticks).toBe(63);
  });

  it('a trim whose end lies before its start ends on the next tick instead of never', async () => {
    const f = new EngineFixture();
    // A negative length would put the end before time 0 here, and the clock reads a negative end
    // as "no end set", so the pad would sound on forever.
    f.setPad(ONE_SHOT, { sample: 'demo:sunset/pad1', startFrame: 30000, endFrame: 1000 });
    f.down(ONE_SHOT);
    f.tick();
    expect(await f.log()).toEqual(['A1 playing', 'A1 idle']);
  });

  it('one-shots and gates never start or keep the transport', async () => {
    const f = new EngineFixture();
    f.setPad(2, { mode: 'gate', sample: 'demo:sunset/pad3' });
    f.down(ONE_SHOT);
    f.down(2);
    f.tick();
    expect(f.engine.snapshot().transport.playing).toBe(false);
    expect(await f.log()).toEqual(['A1 playing', 'A3 playing']);
  });
});

describe('gate pads, choke groups, empty pads', () => {
  it('a gate plays while held and stops on release; releases of other pads do nothing', async () => {
    const f = new EngineFixture();
    f.setPad(2, { mode: 'gate', sample: 'demo:sunset/pad3' });
    f.down(2);
    // Five seconds is far longer than any one-shot here needs; a gate gets no end time, so only
    // its release, a choke or a stop can silence it.
    f.tickUntil(() => f.scheduler.now >= 5000);
    expect(f.state(2)).toBe('playing');
    await f.take();
    f.up(2);
    f.up(ONE_SHOT);
    f.up(LOOP);
    expect(await f.log()).toEqual(['A3 idle']);
  });

  it('pressing a pad silences the sounding pads of its choke group before it sounds', async () => {
    const f = new EngineFixture();
    // Pads 0, 3, 6 and 9 form group 1.
    f.down(0);
    f.down(6);
    f.down(3);
    // Each choked pad goes idle before the new one plays, so a listener never sees two pads of the
    // group sounding at once.
    expect(await f.log()).toEqual(['A1 playing', 'A1 idle', 'A7 playing', 'A7 idle', 'A4 playing']);
  });

  it('a pad without a sample says nothing on press or release', async () => {
    const f = new EngineFixture();
    f.engine.padDown(new PadId(1, 0));
    f.engine.padUp(new PadId(1, 0));
    f.tick();
    expect(await f.log()).toEqual([]);
  });

  it('controller mode forwards hits; local echo also plays them here', async () => {
    const f = new EngineFixture();
    await f.engine.hubControllerConnect(await f.engine.hubProbe('studio'));
    await f.take();
    f.down(ONE_SHOT);
    f.up(ONE_SHOT);
    // The press and the release each count as a hit. Local echo does not change the counting: the
    // third hit below is counted and also played.
    expect(f.engine.forwardedPadHits).toBe(2);
    expect(await f.log()).toEqual([]);
    f.engine.hubControllerSetLocalEcho(true);
    f.down(ONE_SHOT);
    expect(f.engine.forwardedPadHits).toBe(3);
    expect(await f.log()).toEqual(['A1 playing']);
  });
});

describe('commands', () => {
  it.each([
    [3.0, 2.0],
    [0.1, 0.5],
    [1.5, 1.5],
  ])('SetSpeedCmd(%f) sets speed %f and announces the transport', async (ratio, speed) => {
    const f = new EngineFixture();
    f.engine.send(new SetSpeedCmd(ratio));
    const events = await f.take();
    expect(events).toHaveLength(1);
    expect((events[0] as TransportEvent).transport).toMatchObject({ speed, playing: false, bpm: 80 });
  });

  it('StopAll silences every pad and stops the transport', async () => {
    const f = new EngineFixture();
    f.down(LOOP);
    f.down(ONE_SHOT);
    f.tick();
    await f.take();
    f.engine.send(StopAllCmd.instance);
    // Pads go idle in index order, then the transport stops, all inside the call: neither a tick
    // nor a bar line is awaited, although the transport is quantised to the bar.
    expect(await f.log()).toEqual(['A1 idle', 'A2 idle', 'transport off']);
    expect(f.engine.snapshot().transport).toMatchObject({ playing: false, beat: 0 });
  });

  it('SetPadParams replaces settings without an event and without touching the state', async () => {
    const f = new EngineFixture();
    f.down(ONE_SHOT);
    await f.take();
    f.setPad(ONE_SHOT, { mode: 'gate', sample: 'x' });
    expect(await f.take()).toEqual([]);
    expect(f.state(ONE_SHOT)).toBe('playing');
    expect(f.engine.snapshot().pads[ONE_SHOT]).toMatchObject({ mode: 'gate', sample: 'x' });
    // The one command is the parameter change; pad presses do not go through send and are not
    // listed.
    expect(f.engine.sentCommands).toHaveLength(1);
  });
});

describe('meters', () => {
  it('jump to a sounding pad and fall by 0.048 a tick after it stops, the second channel at 0.96', async () => {
    const f = new EngineFixture();
    f.setPad(2, { mode: 'gate', sample: 'demo:sunset/pad3' });
    f.down(2);
    f.tick();
    f.up(2);
    // Thirty ticks are enough to reach rest: from the highest peak allowed below, 0.9 / 0.048 =
    // 18.75, so at most 19 ticks.
    for (let k = 0; k < 30; k++) f.tick();
    const masters = (await f.take()).filter((e) => e instanceof MetersEvent).map((e) => e.meters.master);
    const peak = masters[0][0];
    expect(peak).toBeGreaterThanOrEqual(0.55);
    expect(peak).toBeLessThanOrEqual(0.9);
    for (const [m, second] of masters) expect(second).toBeCloseTo(m * 0.96, 12);
    // Stops once a level is 0.048 or less, since the next step is then cut off at 0 and is no
    // longer a full 0.048.
    for (let k = 1; k < masters.length && masters[k - 1][0] > 0.048; k++) {
      expect(masters[k][0]).toBeCloseTo(masters[k - 1][0] - 0.048, 9);
    }
    expect(masters.at(-1)).toEqual([0, 0]);
  });
});

describe('the recorder', () => {
  it('reports while recording and saves a take named "TRACK n", newest first', async () => {
    const f = new EngineFixture();
    f.engine.send(StartRecordingCmd.instance);
    f.engine.send(StartRecordingCmd.instance);
    f.tick();
    f.tick();
    const rec = await f.take();
    // The second start was ignored, so there is a single 0 at the front. After it each tick gives
    // its meters event and then the elapsed time.
    expect(rec.map((e) => (e instanceof RecorderEvent ? e.elapsedSec : 'other'))).toEqual([0, 'other', 0.016, 'other', expect.closeTo(0.032, 12)]);

    f.tickUntil(() => f.scheduler.now >= 400);
    await f.take();
    f.engine.send(StopRecordingCmd.instance);
    const [ended, library] = await f.take();
    expect(library.constructor.name).toBe('LibraryChangedEvent');
    const end = ended as RecorderEvent;
    expect(end.state).toBe('idle');
    expect(end.elapsedSec).toBeCloseTo(0.4, 9);
    // The event keeps the true 0.4 s, but the saved take is lengthened to the minimum of 1.0 s.
    expect(end.track).toMatchObject({ id: 'track-1', name: 'TRACK 1', durationSec: 1.0, kitName: 'SUNSET', waveform: [] });
    expect(end.track?.createdAt.getTime()).toBe(1760000000000 + 60000);

    f.engine.send(StartRecordingCmd.instance);
    f.tickUntil(() => f.scheduler.now >= 2000);
    f.engine.send(StopRecordingCmd.instance);
    const tracks = await f.engine.tracksList();
    expect(tracks.map((t) => t.name)).toEqual(['TRACK 2', 'TRACK 1']);
    // Recording ran from 0.4 s to 2.0 s, longer than the minimum, so the true length is kept.
    expect(tracks[0].durationSec).toBeCloseTo(1.6, 9);
    expect(tracks[0].createdAt.getTime()).toBe(1760000000000 + 120000);
  });

  it('ignores a stop while not recording', async () => {
    const f = new EngineFixture();
    f.engine.send(StopRecordingCmd.instance);
    expect(await f.take()).toEqual([]);
    expect(await f.engine.tracksList()).toEqual([]);
  });
});

describe('take playback', () => {
  async function withTake(): Promise<EngineFixture> {
    const f = new EngineFixture();
    f.engine.send(StartRecordingCmd.instance);
    // Stopping without a tick gives 0 s elapsed, which the minimum raises to a take of exactly 1.0
    // s.
    f.engine.send(StopRecordingCmd.instance);
    await f.take();
    return f;
  }

  it('plays a 1.0 s take with growing positions and one stop event at its end', async () => {
    const f = await withTake();
    await f.engine.trackPlay('track-1');
    const first = await f.take();
    const { ticks, all } = await f.stepUntil((tick) => tick.some((e) => e instanceof TrackPlaybackEvent && !e.playing));
    const playback = [...first, ...all].filter((e) => e instanceof TrackPlaybackEvent);
    expect(playback[0]).toMatchObject({ trackId: 'track-1', positionSec: 0, playing: true });
    const positions = playback.slice(1, -1).map((e) => e.positionSec);
    // The last of the 63 ticks brings the stop event instead of a position, leaving 62 positions;
    // the last is 62 * 0.016 = 0.992.
    expect(positions).toHaveLength(ticks - 1);
    for (let k = 1; k < positions.length; k++) expect(positions[k]).toBeGreaterThan(positions[k - 1]);
    expect(positions.at(-1)).toBeLessThan(1.0);
    expect(playback.at(-1)).toMatchObject({ trackId: 'track-1', positionSec: 0, playing: false });
    f.tick();
    expect((await f.take()).some((e) => e instanceof TrackPlaybackEvent)).toBe(false);
  });

  it('starts over at the end when looping', async () => {
    const f = await withTake();
    await f.engine.trackPlay('track-1', { loop: true });
    for (let k = 0; k < 70; k++) f.tick();
    const playback = (await f.take()).filter((e) => e instanceof TrackPlaybackEvent);
    expect(playback.every((e) => e.playing)).toBe(true);
    // One 0 comes from the start of playback, the other from tick 63, where the position passes
    // 1.0 s and is set back. The next return would be at tick 126, beyond the 70 run here.
    expect(playback.filter((e) => e.positionSec === 0)).toHaveLength(2);
  });

  it('deleting the take that plays stops it and says so before the library changes', async () => {
    const f = await withTake();
    await f.engine.trackPlay('track-1');
    await f.take();
    await f.engine.trackDelete('track-1');
    expect(await f.log()).toEqual(['track track-1 stopped', 'library']);
    f.tick();
    expect(await f.log()).toEqual([]);
  });

  it('trackStop says stopped, without an id when nothing played', async () => {
    const f = await withTake();
    await f.engine.trackStop();
    await f.engine.trackPlay('track-1');
    await f.engine.trackStop();
    // A stop is announced even when nothing was playing; its missing id shows as "-".
    expect(await f.log()).toEqual(['track - stopped', 'track track-1 playing', 'track track-1 stopped']);
  });
});
