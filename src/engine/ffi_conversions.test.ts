/*
 * Pins the conversions between the engine's native records and the app's contract types, in both
 * directions. Values read from the engine are fitted into the contract by saturating, rounding up
 * or falling back, while pad settings sent to it are refused when they would not survive the wire.
 * `make` builds a native record from just the fields a case cares about. The closing cases play a
 * converted chart in the tutorial controller, so the windows are tested by their effect.
 */
import { describe, expect, it } from 'vitest';
import {
  EngineException,
  PadId,
  PadParams,
  SetPadParamsCmd,
  SetSpeedCmd,
  StartRecordingCmd,
  StopAllCmd,
  StopRecordingCmd,
} from 'vx_engine';
import * as bridge from '../bridge/bridge';
import { TutorialController } from '../features/tutorial/tutorial_controller';
import { createAppStore } from '../state/app_store';
import * as convert from './ffi_conversions';
import { make } from './ffi_test_support';

const Q = bridge.Quantize.members;

describe('kit summaries', () => {
  // Counts are raised to whole banks of 12, with one bank as the minimum: 13 pads need a second
  // bank and give 24, and 0 still gives 12.
  it.each([
    [13, 24],
    [12, 12], // one bank
    [0, 12],
  ])('pad count %i gives %i', (padCount, expected) => {
    expect(convert.kit(make(bridge.KitSummary, { padCount })).padCount).toBe(expected);
  });

  // Three native names fold into `builtin`; a name that is not known, the empty one included,
  // counts as imported rather than failing.
  it.each([
    ['user', 'user'],
    ['hub', 'hub'],
    ['tonewall', 'builtin'],
    ['builtin', 'builtin'],
    ['generated', 'builtin'],
    ['Builtin', 'imported'], // the comparison is exact
    ['', 'imported'],
  ])('source %j gives %s', (source, expected) => {
    expect(convert.kit(make(bridge.KitSummary, { source })).source).toBe(expected);
  });

  it('takes artist, song, genre and bpm with their fallbacks', () => {
    const bare = convert.kit(make(bridge.KitSummary, { id: 'k', name: 'Kit' }));
    expect(bare).toMatchObject({ artist: '', song: '', genre: '', bpm: 120.0, isNew: false, featured: false, downloaded: true });
    expect(bare.extra).toBeUndefined();

    const full = convert.kit(
      make(bridge.KitSummary, { artists: ['Ann', 'Bo'], genres: ['Hip-Hop', 'Pop'], song: 'S', bpm: 92.5, extra: 'x', tutorial: true }),
    );
    expect(full).toMatchObject({ artist: 'Ann', genre: 'hip-hop', song: 'S', bpm: 92.5, extra: 'x', tutorial: true });
    // The single artist field wins over the list.
    expect(convert.kit(make(bridge.KitSummary, { artist: 'Cy', artists: ['Ann'] })).artist).toBe('Cy');
  });

  it('colours a kit from its id alone', () => {
    // One id is tied to a fixed colour because the second check alone would still pass if the
    // derivation changed and kits took new colours.
    expect(convert.kit(make(bridge.KitSummary, { id: 'abc' })).color).toBe('blue');
    expect(convert.kitColor('abc')).toBe(convert.kitColor('abc'));
  });
});

describe('numbers and times', () => {
  // A double cannot hold 2^63 - 1 exactly; `Number` rounds it to 2^63, so the expected value is
  // written through the same rounding.
  it.each([
    [0n, 0],
    [(1n << 63n) - 1n, Number((1n << 63n) - 1n)],
    [(1n << 64n) - 1n, Number((1n << 63n) - 1n)], // saturates, never wraps to -1
  ])('uint64 %s saturates to %d', (wireValue, expected) => {
    expect(convert.saturate(wireValue)).toBe(expected);
  });

  it('reads milliseconds as a date and refuses what no date can hold', () => {
    expect(convert.localTime(1_700_000_000_000n).getTime()).toBe(1_700_000_000_000);
    // A Date reaches 8.64e15 ms at most. Beyond that the constructor gives an invalid date without
    // throwing, so the error keeps one from being passed on.
    expect(() => convert.localTime(9_000_000_000_000_000n)).toThrow(RangeError);
  });
});

describe('pad settings', () => {
  // Seven native grids fold into three contract values, so reading loses detail: a sixteenth comes
  // in as `beat` and would go back out as a native beat.
  it.each([
    [Q.none, 'none'],
    [Q.sixteenth, 'beat'],
    [Q.eighth, 'beat'],
    [Q.beat, 'beat'],
    [Q.bar, 'bar'],
    [Q.twoBars, 'bar'],
    [Q.fourBars, 'bar'],
  ])('native grid %s reads as %s', (grid, expected) => {
    expect(convert.quantize(grid)).toBe(expected);
  });

  it('sends a contract beat as the native beat, never as a finer grid', () => {
    expect(convert.quantizeOut('beat')).toBe(Q.beat);
    expect(convert.quantizeOut('bar')).toBe(Q.bar);
    expect(convert.quantizeOut('none')).toBe(Q.none);
  });

  // Of the three modes just `oneShot` sets `flagA`. The optional native fields, and a quantize
  // that is not set, go out as null.
  it('fills the native-only fields as the engine expects', () => {
    const loop = convert.paramsOut(new PadParams({ mode: 'loop' }));
    expect(loop.flagA).toBe(false);
    expect(loop.retrigger).toBe(bridge.Retrigger.members.restart);
    expect([loop.countA, loop.valueA, loop.countB, loop.countC, loop.quantize]).toEqual([null, null, null, null, null]);
    expect(convert.paramsOut(new PadParams({ mode: 'oneShot' })).flagA).toBe(true);
    expect(convert.paramsOut(new PadParams({ mode: 'gate' })).flagA).toBe(false);
  });

  // 255 is the highest choke group that is accepted, and `beat` is a grid that survives the
  // folding above. The empty settings check the other end: fields that are not set must not come
  // back as values.
  it('keeps every contract field across a trip to the engine and back', () => {
    const p = new PadParams({
      mode: 'gate',
      gain: 0.5,
      pan: -0.25,
      chokeGroup: 255,
      color: 'neutral',
      sample: 's1',
      startFrame: 10,
      endFrame: 2000,
      quantize: 'beat',
      pitch: -3,
    });
    expect(convert.params(convert.paramsOut(p)).equals(p)).toBe(true);
    const empty = new PadParams();
    expect(convert.params(convert.paramsOut(empty)).equals(empty)).toBe(true);
  });

  it.each([
    [{ chokeGroup: 256 }],
    [{ chokeGroup: -1 }],
    [{ chokeGroup: 1.5 }],
    [{ startFrame: -1 }],
    [{ startFrame: 0.5 }],
    [{ endFrame: -5 }],
  ])('refuses %o, which the wire would turn into another value', (fields) => {
    const attempt = () => convert.paramsOut(new PadParams(fields));
    // This check makes sure that the catch below is reached. The second attempt is there for the
    // error's code, which `toThrow` with a class does not look at.
    expect(attempt).toThrow(EngineException);
    try {
      attempt();
    } catch (e) {
      expect((e as EngineException).code).toBe('invalidArgument');
    }
  });

  it('saturates frames the engine reports beyond the contract range', () => {
    // Reading is lenient where sending is strict: an oversized frame number is capped instead of
    // failing the whole record.
    const p = convert.params(make(bridge.PadParams, { startFrame: (1n << 64n) - 1n, endFrame: 7n }));
    expect(p.startFrame).toBe(Number((1n << 63n) - 1n));
    expect(p.endFrame).toBe(7);
  });

  it('converts pad addresses and every command', () => {
    expect(convert.pad(new bridge.PadId(1, 11)).equals(new PadId(1, 11))).toBe(true);
    expect(convert.padOut(new PadId(1, 3)).equals(new bridge.PadId(1, 3))).toBe(true);
    expect(convert.command(StopAllCmd.instance).kind).toBe('stopAll');
    expect(convert.command(StartRecordingCmd.instance).kind).toBe('startRecording');
    expect(convert.command(StopRecordingCmd.instance).kind).toBe('stopRecording');
    expect(convert.command(new SetSpeedCmd(1.5))).toEqual(new bridge.Command_SetSpeed(1.5));
    const set = convert.command(new SetPadParamsCmd(new PadId(1, 2), new PadParams({ sample: 'x' })));
    expect(set.equals(new bridge.Command_SetPadParams(new bridge.PadId(1, 2), convert.paramsOut(new PadParams({ sample: 'x' }))))).toBe(true);
  });

  // Bank and index are bounded separately, 0 to 1 and 0 to 11. A check of the flat number alone
  // would let bank 0 index 12 through, as 12 is below 24.
  it.each([
    [0, 0, true],
    [1, 11, true],
    [2, 0, false], // bank C does not exist
    [0, 12, false], // would be pad B1
    [0, 15, false],
    [0, -1, false],
  ])('bank %i index %i names a pad: %s', (bank, index, valid) => {
    expect(convert.isPadSlot(bank, index)).toBe(valid);
  });
});

describe('audio', () => {
  // Without a figure from the engine the latency is the length of one buffer: 256 frames at 48000
  // per second last about 5.33 ms. With neither given, both results are 0.
  it.each([
    [null, null, 0, 0],
    [256, null, 256, (256 / 48000) * 1000],
    [256, 12.5, 256, 12.5], // the engine's own figure wins
  ])('buffer %s and latency %s give %d frames and %d ms', (bufferFrames, latencyMs, frames, ms) => {
    const s = convert.status(make(bridge.AudioStatus, { sampleRate: 48000, bufferFrames, latencyMs }));
    expect(s.bufferFrames).toBe(frames);
    expect(s.latencyMs).toBeCloseTo(ms, 10);
  });

  // Either `flagC` or `flagD` is enough for a default device; `flagA` marks an input unless
  // `flagB` is set as well.
  it.each([
    [{ flagC: true }, true, false],
    [{ flagD: true }, true, false],
    [{ flagA: true }, false, true],
    [{ flagA: true, flagB: true }, false, false],
  ])('device flags %o: default %s, input %s', (flags, isDefault, isInput) => {
    expect(convert.audioDevice(make(bridge.AudioDeviceInfo, flags))).toMatchObject({ isDefault, isInput });
  });
});

describe('hub records', () => {
  // The figure is divided by 1000, so 2500 gives 2.5 ms. A count of 0 hides it even though `statD`
  // holds a number.
  it.each([
    [null, undefined],
    [{ count: 0, statD: 2500n }, undefined],
    [{ count: 1, statD: 2500n }, 2.5],
  ])('latency %o gives %s ms', (latency, expected) => {
    const native = make(bridge.HubControllerStatus, {
      connected: true,
      peerId: 'p',
      latency: latency === null ? null : make(bridge.HubLatency, latency),
    });
    const status = convert.controller(native);
    expect(status.latencyMs).toBe(expected);
    expect(status).toMatchObject({ connected: true, peerId: 'p', peerName: undefined, localEcho: false });
  });

  // `countD` has no place in the contract result. It is given a value between `uploaded` and
  // `downloaded` here, so a copy that went by this order would put 99 into the downloads.
  it('takes the sync report fields by name and saturates the big ones', () => {
    const r = convert.report(
      make(bridge.SyncReport, {
        countA: 1,
        countB: 2,
        conflicts: 3,
        bytes: (1n << 64n) - 1n,
        uploaded: 5,
        countD: 99n,
        downloaded: 7,
        countC: 11n,
      }),
    );
    expect({ ...r }).toEqual({
      countA: 1,
      countB: 2,
      conflicts: 3,
      bytes: Number((1n << 63n) - 1n),
      uploaded: 5,
      downloaded: 7,
      countC: 11,
    });
  });

  it('marks every peer a desktop and every server running', () => {
    expect(convert.peer(make(bridge.HubPeer, { id: 'p', port: 7000, addresses: ['a:1'] }))).toMatchObject({
      kind: 'desktop',
      port: 7000,
      addresses: ['a:1'],
    });
    expect(convert.server(make(bridge.HubServerInfo, { port: 9 })).running).toBe(true);
  });
});

describe('tutorial charts', () => {
  const event = (fields: Partial<bridge.TutorialEvent>) => make(bridge.TutorialEvent, fields);

  it('gives none without events', () => {
    expect(convert.tutorialChart(null)).toBeUndefined();
    expect(convert.tutorialChart(make(bridge.TutorialChart, { timed: true }))).toBeUndefined();
  });

  it('turns events into steps, with times only in a timed chart', () => {
    // One event names a pad and the other just a bank; the second becomes a step with no pads and
    // bank 1. The chart length of 3 matches the time of the last event.
    const events = [
      event({ time: 1.5, pad: new bridge.PadId(0, 2) }),
      event({ time: 3, bank: bridge.Bank.members.b }),
    ];
    const timed = convert.tutorialChart(make(bridge.TutorialChart, { events, timed: true }))!;
    expect(timed.steps.map((s) => [s.pads.map((p) => p.flatIndex), s.bank, s.time])).toEqual([
      [[2], undefined, 1.5],
      [[], 1, 3],
    ]);
    expect(timed.length).toBe(3);
    const untimed = convert.tutorialChart(make(bridge.TutorialChart, { events, timed: false }))!;
    expect(untimed.steps.map((s) => s.time)).toEqual([undefined, undefined]);
  });

  // `valueB` becomes the perfect window and `valueC` the miss window. `valueA` is set to 9 to show
  // that it is not taken as the length.
  it("carries the chart's two spare numbers as its windows, and no length of its own", () => {
    const chart = convert.tutorialChart(
      make(bridge.TutorialChart, { events: [event({ time: 2, pad: new bridge.PadId(0, 0) })], timed: true, valueA: 9, valueB: 40, valueC: 250 }),
    )!;
    expect([chart.perfectWindowMs, chart.missWindowMs, chart.explicitLength]).toEqual([40, 250, undefined]);
  });

  // A native chart with a 40 ms perfect window and a 250 ms miss window, one pad step at 2 s; the
  // defaults (125 / 500 ms) would judge each of these presses differently.
  it.each([
    ['60 ms early is too fast', 1.94, 'tooFast'],
    ['100 ms late is too slow', 2.1, 'tooSlow'],
    ['30 ms early is perfect', 1.97, 'perfect'],
  ] as const)('a press judged by the native windows: %s', (_why, at, judgement) => {
    const chart = convert.tutorialChart(
      make(bridge.TutorialChart, { events: [event({ time: 2, pad: new bridge.PadId(0, 0) })], timed: true, valueB: 40, valueC: 250 }),
    )!;
    const tutorial = new TutorialController(createAppStore(), { send: () => {} });
    tutorial.start(chart);
    // The start position is read, not assumed to be 0, so the tick lands on `at`. At 1.94 the
    // press is 60 ms before the step: outside the 40 ms window but inside the 250 ms one, hence
    // too fast.
    tutorial.tick(0, at - tutorial.state!.position);
    expect(tutorial.onPad(0)).toBe(judgement);
  });

  it('a step passes as missed after the native miss window, not the default one', () => {
    const chart = convert.tutorialChart(
      make(bridge.TutorialChart, { events: [event({ time: 2, pad: new bridge.PadId(0, 0) })], timed: true, valueB: 40, valueC: 250 }),
    )!;
    const tutorial = new TutorialController(createAppStore(), { send: () => {} });
    tutorial.start(chart);
    // 2.25 s is the step plus exactly 250 ms, and that edge still belongs to the window; 10 ms
    // more is a miss. With the default 500 ms the step would still be open then.
    tutorial.tick(0, 2.25 - tutorial.state!.position);
    expect(tutorial.state!.resolved.size).toBe(0);
    tutorial.tick(0, 0.01);
    expect(tutorial.state!.feedback?.judgement).toBe('miss');
  });
});
