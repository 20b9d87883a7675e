/*
 * Checks the small immutable records that the engine passes around: their defaults, their copy
 * methods, the values they derive, and who owns the lists they hold. Records are spread into plain
 * objects before a full comparison, so the expectation covers each stored field, while `toBe` is
 * used where the very same instance must come back. Fixtures are shared within a block or across
 * the file, so a test that alters one has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { EngineException, EngineNotImplemented } from './engine_exception';
import { EngineSnapshot } from './engine_snapshot';
import { HubPeer, HubServerStatus } from './hub';
import { ImportReport } from './import_report';
import { KitDoc } from './kit_doc';
import { KitSummary } from './kit_summary';
import { Meters } from './meters';
import { PadId } from './pad_id';
import { PadParams } from './pad_params';
import { SampleInfo } from './sample_info';
import { TrackInfo } from './track_info';
import { TransportState } from './transport_state';
import { TutorialChart, TutorialStep } from './tutorial_chart';
import { UpdateFailed } from './update';

/**
 * Checks the flag and the effect. A frozen array cannot be extended, so push throws a TypeError
 * even when the list is empty; the cast is there because a readonly array type has no push.
 */
function expectFrozenList(list: readonly unknown[]): void {
  expect(Object.isFrozen(list)).toBe(true);
  expect(() => (list as unknown[]).push(1)).toThrow(TypeError);
}

describe('TransportState', () => {
  it('defaults to stopped at beat 0, 120 bpm, 4/4, speed 1, quantised to the bar', () => {
    expect({ ...TransportState.defaults }).toEqual({
      playing: false,
      beat: 0,
      bpm: 120,
      barLenBeats: 4,
      speed: 1,
      quantize: 'bar',
    });
  });

  it('copyWith changes only what is given and always keeps quantize', () => {
    // Speed is left out and starts at its default of 1, so the first copy below must move it to
    // 1.5 and leave the other values alone.
    const t = new TransportState({ playing: true, beat: 7.5, bpm: 90, barLenBeats: 3, quantize: 'beat' });
    expect({ ...t.copyWith({ speed: 1.5 }) }).toEqual({ ...t, speed: 1.5 });
    // False and 0 must be applied as real values; a truthiness test in copyWith would keep true
    // and 7.5.
    expect({ ...t.copyWith({ playing: false, beat: 0 }) }).toEqual({ ...t, playing: false, beat: 0 });
    // The cast gets `quantize` past the type, which omits it; copyWith takes the value from the
    // current state and ignores the one passed.
    expect(t.copyWith({ quantize: 'none' } as never).quantize).toBe('beat');
  });
});

/**
 * Also used by the snapshot and import report tests below, so a changed value here reaches those
 * too.
 */
const kit = new KitSummary({
  id: 'k1',
  name: 'Neon',
  artist: 'A',
  song: 'S',
  genre: 'house',
  bpm: 124,
  padCount: 24,
  tutorial: true,
  isNew: false,
  featured: true,
  downloaded: false,
  source: 'builtin',
  color: 'cyan',
  extra: 'x',
});

describe('KitSummary.copyWith', () => {
  it.each([
    [{}, {}],
    [{ name: 'Renamed' }, { name: 'Renamed' }],
    [{ downloaded: true }, { downloaded: true }],
    [{ name: '', downloaded: true }, { name: '', downloaded: true }],
  ])('%j changes only name and downloaded', (changes, expected) => {
    expect({ ...kit.copyWith(changes) }).toEqual({ ...kit, ...expected });
  });
});

describe('KitDoc', () => {
  // A mutable array shared by both tests in this block; its 24 entries are all the same default
  // instance.
  const pads = Array.from({ length: 24 }, () => PadParams.defaults);

  it('keeps a read-only copy of the pads given', () => {
    const doc = new KitDoc({ id: 'k', name: 'K', pads });
    // Writing to the source array after construction shows whether the document took a copy: its
    // entry 0 must still be the default.
    pads[0] = new PadParams({ gain: 0.1 });
    expect(doc.pads[0]).toBe(PadParams.defaults);
    expectFrozenList(doc.pads);
    expect([doc.bpm, doc.genre]).toEqual([120, '']);
    // Restores the shared array so that the next test again starts from 24 defaults.
    pads[0] = PadParams.defaults;
  });

  it('withPad replaces the flat entry and leaves the original unchanged', () => {
    const doc = new KitDoc({ id: 'k', name: 'K', pads, bpm: 98, genre: 'trap' });
    const loud = new PadParams({ gain: 2 });
    // Bank 1, index 2 is flat entry 1 × 12 + 2 = 14.
    const next = doc.withPad(new PadId(1, 2), loud);
    expect(next.pads[14]).toBe(loud);
    // The filter compares by identity, so exactly one entry may hold the new settings and no
    // neighbour was overwritten.
    expect(next.pads.filter((p) => p === loud)).toHaveLength(1);
    expect(doc.pads[14]).toBe(PadParams.defaults);
    expect([next.id, next.name, next.bpm, next.genre]).toEqual(['k', 'K', 98, 'trap']);
    expectFrozenList(next.pads);
  });
});

describe('SampleInfo.frames', () => {
  // The exact products are 1.5 for the fourth kind of row, 0.5 s at 3 Hz, and -2.5 for the last
  // negative one. Math.round alone would turn -2.5 into -2, so the getter rounds the absolute
  // value and puts the sign back, giving -3.
  it.each([
    [1.5, 44100, 66150],
    [0, 48000, 0],
    // Halves go away from zero.
    [0.5, 3, 2],
    [2.5, 1, 3],
    [-2.5, 1, -3],
    [0.1, 44100, 4410],
  ])('%f s at %i Hz is %i frames', (durationSec, sampleRate, frames) => {
    expect(new SampleInfo({ id: 's', name: 's', durationSec, sampleRate }).frames).toBe(frames);
  });
});

describe('TutorialChart', () => {
  // Calling it without an argument leaves the time undefined, which makes an untimed step.
  const step = (time?: number) => new TutorialStep({ pads: [new PadId(0, 0)], time });

  // The fallback is the largest time, not the last: undefined, 2 and 1 give 2. `timed` looks only
  // at the steps, so the final row is timed through its step at 4 although its length is 0.
  it.each<[string, TutorialChart, number, boolean]>([
    ['an explicit length wins over step times', new TutorialChart({ steps: [step(12), step(30)], length: 10 }), 10, true],
    ['otherwise the largest step time', new TutorialChart({ steps: [step(), step(2), step(1)] }), 2, true],
    ['untimed steps count as 0', new TutorialChart({ steps: [step(), step()] }), 0, false],
    ['no steps', new TutorialChart({ steps: [] }), 0, false],
    ['an explicit length of 0 is still explicit', new TutorialChart({ steps: [step(4)], length: 0 }), 0, true],
  ])('%s', (_name, chart, length, timed) => {
    expect(chart.length).toBe(length);
    expect(chart.timed).toBe(timed);
  });

  it('holds read-only copies of its steps and their pads', () => {
    const steps = [step(1)];
    const chart = new TutorialChart({ steps });
    // The source array is not frozen, so the chart must have copied it; the later push may not
    // reach the chart.
    steps.push(step(5));
    expect(chart.steps).toHaveLength(1);
    expectFrozenList(chart.steps);
    expectFrozenList(chart.steps[0].pads);
  });
});

describe('EngineSnapshot', () => {
  it('empty() has 24 idle default pads and every named default', () => {
    const s = EngineSnapshot.empty();
    // Two banks of 12 pads make 24 entries.
    expect(s.padStates).toEqual(Array(24).fill('idle'));
    expect(s.pads).toHaveLength(24);
    expect(s.pads.every((p) => p.equals(PadParams.defaults))).toBe(true);
    // Identity is checked here, whereas the pads above need only be equal by value.
    expect(s.transport).toBe(TransportState.defaults);
    expect(s.kit).toBeUndefined();
    expect(s.recorder).toBe('idle');
    expect(s.controllerMode).toBe(false);
    expectFrozenList(s.padStates);
    expectFrozenList(s.pads);
  });

  it('keeps the lists handed over without copying them', () => {
    const states = Array.from({ length: 24 }, () => 'idle' as const);
    const pads = Array.from({ length: 24 }, () => PadParams.defaults);
    const s = new EngineSnapshot(states, pads, { kit, recorder: 'recording', controllerMode: true });
    // Unlike KitDoc, the snapshot holds the very arrays it was given, so a caller hands them over
    // and should not go on changing them.
    expect(s.padStates).toBe(states);
    expect(s.pads).toBe(pads);
    expect([s.kit, s.recorder, s.controllerMode]).toEqual([kit, 'recording', true]);
  });
});

describe('read-only lists of records', () => {
  // Each row is a function, so its record is built inside its own test and a constructor that
  // throws fails only that row.
  it.each<[string, () => readonly unknown[]]>([
    ['TrackInfo.waveform', () => new TrackInfo({ id: 't', name: 'T', durationSec: 1, createdAt: new Date(0), kitName: '', waveform: [0.1] }).waveform],
    ['Meters.master', () => new Meters([0.2, 0.3]).master],
    ['HubPeer.addresses', () => new HubPeer({ id: 'p', name: 'P', kind: 'desktop', host: 'h', port: 1, addresses: ['h:1'], paired: false }).addresses],
    ['HubServerStatus.stopped.addresses', () => HubServerStatus.stopped.addresses],
    ['ImportReport.kits', () => new ImportReport({ kits: [kit], samples: [] }).kits],
    ['ImportReport.samples', () => new ImportReport({ kits: [], samples: [new SampleInfo({ id: 's', name: 's', durationSec: 1, sampleRate: 44100 })] }).samples],
  ])('%s cannot be changed', (_name, list) => {
    expectFrozenList(list());
  });
});

describe('HubPeer', () => {
  const peer = (host: string, port: number) =>
    new HubPeer({ id: 'p1', name: 'Studio', kind: 'desktop', host, port, addresses: ['10.0.0.2:47100'], paired: false });

  // Port 0 means no port is appended, so the first row yields the bare host and the second yields
  // host, colon and port.
  it.each([
    ['10.0.0.2', 0, '10.0.0.2'],
    ['10.0.0.2', 47100, '10.0.0.2:47100'],
    ['', 47100, ''],
    ['', 0, ''],
  ])('endpoint of host %j and port %i is %j', (host, port, endpoint) => {
    expect(peer(host, port).endpoint).toBe(endpoint);
  });

  it('copyWith(paired) keeps every other field', () => {
    const p = peer('studio.local', 47100);
    // Spreading the original and overriding `paired` makes the comparison cover the remaining
    // fields without listing them.
    expect({ ...p.copyWith({ paired: true }) }).toEqual({ ...p, paired: true });
  });

  it('the stopped server status is shared and empty', () => {
    expect({ ...HubServerStatus.stopped }).toEqual({
      running: false,
      id: '',
      name: '',
      port: 0,
      secondPort: 0,
      addresses: [],
      extraFlag: false,
    });
  });
});

describe('UpdateFailed.cancelled', () => {
  // The tag counts only at the very start of the message and in lower case, so a leading space or
  // a capital C is enough to make it an ordinary failure. The error code is the same in each row,
  // which shows that the message alone decides.
  it.each([
    ['[cancelled] by the user', true],
    ['[cancelled]', true],
    ['network down [cancelled]', false],
    [' [cancelled]', false],
    ['[Cancelled]', false],
  ])('%j → %s', (message, cancelled) => {
    expect(new UpdateFailed(new EngineException('unknown', message)).cancelled).toBe(cancelled);
  });
});

describe('engine exceptions', () => {
  it.each([
    [new EngineException('notFound', 'kit:neon'), 'EngineException(notFound): kit:neon'],
    [new EngineException('busy', ''), 'EngineException(busy): '],
    [new EngineNotImplemented('hub_sync'), 'EngineNotImplemented(hub_sync)'],
  ])('text form of %s', (error, text) => {
    expect(error.toString()).toBe(text);
    // String() goes through toString, so text built by interpolation reads the same as the direct
    // call.
    expect(String(error)).toBe(text);
  });

  it('EngineNotImplemented is an EngineException named after the operation', () => {
    const e = new EngineNotImplemented('update_apply');
    expect(e).toBeInstanceOf(EngineException);
    expect(e).toBeInstanceOf(Error);
    // The operation name serves as both the message and the feature.
    expect([e.code, e.message, e.feature]).toEqual(['notImplemented', 'update_apply', 'update_apply']);
    // The class decides, not the code: a plain EngineException with the code 'notImplemented' does
    // not pass an `instanceof` test for the subclass.
    expect(new EngineException('notImplemented', 'x')).not.toBeInstanceOf(EngineNotImplemented);
  });
});
