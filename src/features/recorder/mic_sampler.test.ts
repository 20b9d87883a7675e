/*
 * Drives a MicSampler through permission asks, recording taps and disposal, with a fake engine, a
 * clock moved by hand and spies in place of the real ones. A test builds its sampler with `setup`,
 * acts through `checkPermission`, `tap` or `dispose`, and then reads the sampler's state, the
 * spies and the timers still registered on the clock. Where the order of events matters, a
 * deferred promise holds the engine's or the permission's answer open, so that taps or a disposal
 * can land before it arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineException, EngineNotImplemented, SampleInfo, type EngineClient } from 'vx_engine';
import { fakeEngine, settle } from '../../state/fake_engine';
import type { MicPermission } from './mic_permission';
import { MicSampler, type SamplerClock } from './mic_sampler';

// Puts the console methods back after a test. Some tests compare the full list of debug calls,
// which lines carried over from an earlier test would break.
afterEach(() => vi.restoreAllMocks());

/**
 * Its 2.9 s is not the source of the seconds shown: a test that stops at 1500 ms gets this same
 * take and still expects 1.
 */
const take = new SampleInfo({ id: 'mic:1', name: 'MIC 1', durationSec: 2.9, sampleRate: 44100 });

/** A clock the test moves; its timers fire as the time passes them. */
class TestClock implements SamplerClock {
  t = 0;
  /**
   * `next` is the absolute time of the coming tick, on the same scale as `t`.
   */
  readonly timers = new Set<{ ms: number; next: number; tick: () => void }>();
  now = () => this.t;
  /**
   * The returned function removes the timer from the set, so a size of 0 in `timers` proves that
   * the sampler cancelled what it started.
   */
  every(ms: number, tick: () => void) {
    const timer = { ms, next: this.t + ms, tick };
    this.timers.add(timer);
    return () => void this.timers.delete(timer);
  }
  /**
   * Fires due timers in order of time. With a 1000 ms timer set at 0, `advance(2500)` ticks at
   * 1000 and 2000, leaves `next` at 3000 and ends with `t` at 2500. The period must be above 0, or
   * the loop would find the same timer due without end.
   */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      // Looked up afresh on each turn, so a timer that a tick cancels or adds is taken into
      // account within the same advance.
      const due = [...this.timers].filter((x) => x.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      // The clock stands at the tick's own moment while it runs, so `now()` read inside a tick
      // gives that time and not the end of the advance.
      this.t = due.next;
      due.next += due.ms;
      due.tick();
    }
    this.t = end;
  }
}

/**
 * The promise executor runs synchronously, so both functions are assigned by the time they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Entries in `engine` override the default start and stop. A test that passes its own must check
 * its own spy, since the returned `start` or `stop` is then not the one in the client.
 */
function setup(engine: Partial<Record<keyof EngineClient, unknown>> = {}, permission: () => Promise<MicPermission> = async () => 'granted') {
  const start = vi.fn(async () => {});
  const stop = vi.fn(async () => take);
  const client = fakeEngine({ samplerRecordStart: start, samplerRecordStop: stop, ...engine });
  const clock = new TestClock();
  const startFailed = vi.fn();
  const pulse = vi.fn();
  const sampler = new MicSampler({ engine: () => client, requestPermission: permission, clock, startFailed, pulse });
  const renders = vi.fn();
  sampler.subscribe(renders);
  return { sampler, clock, start, stop, startFailed, pulse, renders, client };
}

describe('MicSampler permission', () => {
  it.each<[MicPermission | 'fails', boolean, boolean]>([
    ['granted', true, false],
    ['denied', false, false],
    ['permanentlyDenied', false, true],
    ['fails', false, false], // no answer counts as denied
  ])('%s gives granted %s, permanently denied %s', async (answer, granted, permanently) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { sampler } = setup({}, async () => (answer === 'fails' ? Promise.reject(new Error('no')) : answer));
    // Undefined means not answered yet, which is distinct from the false of a refusal.
    expect(sampler.state.granted).toBeUndefined();
    await sampler.checkPermission();
    expect([sampler.state.granted, sampler.state.permanentlyDenied]).toEqual([granted, permanently]);
  });

  // Neither call is awaited, so the second falls while the first still waits. The answer comes
  // after `dispose`, and `granted` must stay undefined.
  it('asks once while an ask is open, and drops an answer that arrives after the page went', async () => {
    const answer = deferred<MicPermission>();
    const permission = vi.fn(() => answer.promise);
    const { sampler } = setup({}, permission);
    void sampler.checkPermission();
    void sampler.checkPermission();
    expect(permission).toHaveBeenCalledTimes(1);
    sampler.dispose();
    answer.resolve('granted');
    await settle();
    expect(sampler.state.granted).toBeUndefined();
  });
});

describe('MicSampler recording', () => {
  it('counts whole seconds while recording; 2.9 s shows 2 s and keeps it with the take', async () => {
    const { sampler, clock, pulse } = setup();
    await sampler.tap();
    expect(sampler.state).toMatchObject({ recording: true, seconds: 0, sample: undefined });
    expect(pulse).toHaveBeenLastCalledWith(true);
    // The count rounds down: 999 ms is still 0, 1000 ms is 1, and 2900 ms is 2.
    clock.advance(999);
    expect(sampler.state.seconds).toBe(0);
    clock.advance(1);
    expect(sampler.state.seconds).toBe(1);
    clock.advance(1900);
    expect(sampler.state.seconds).toBe(2);
    await sampler.tap();
    expect(sampler.state).toMatchObject({ recording: false, seconds: 2, sample: take });
    expect(pulse).toHaveBeenLastCalledWith(false);
    expect(clock.timers.size).toBe(0);
  });

  it('a new start drops the take and counts from 0', async () => {
    const { sampler, clock } = setup();
    await sampler.tap();
    clock.advance(3000);
    // This tap stops the recording at 3 seconds and the next one starts another, so both the take
    // and the count have something to lose.
    await sampler.tap();
    await sampler.tap();
    expect(sampler.state).toMatchObject({ recording: true, seconds: 0, sample: undefined });
  });

  it('between the stop tap and the answer the page still records, with the time frozen and no glow', async () => {
    const answer = deferred<SampleInfo>();
    const { sampler, clock, pulse } = setup({ samplerRecordStop: () => answer.promise });
    await sampler.tap();
    clock.advance(1500);
    const stopping = sampler.tap();
    expect(pulse).toHaveBeenLastCalledWith(false);
    // A count still running would reach 6 here, at 6500 ms; it stays at the 1 it had at 1500 ms.
    clock.advance(5000);
    expect(sampler.state).toMatchObject({ recording: true, seconds: 1 });
    answer.resolve(take);
    await stopping;
    expect(sampler.state).toMatchObject({ recording: false, seconds: 1, sample: take });
  });

  it.each([
    ['missing', new EngineNotImplemented('samplerRecordStart')],
    ['failing', new EngineException('audioDevice', 'no input device')],
  ])('a %s start shows the toast and stays idle', async (_name, error) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { sampler, startFailed, pulse, clock } = setup({ samplerRecordStart: () => Promise.reject(error) });
    await sampler.tap();
    expect(startFailed).toHaveBeenCalledTimes(1);
    expect(sampler.state.recording).toBe(false);
    // The glow is not switched on ahead of the engine's answer, so a failed start has none to
    // switch off.
    expect(pulse).not.toHaveBeenCalled();
    expect(clock.timers.size).toBe(0);
  });

  it('a failing stop ends the recording without a take and without a toast', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { sampler, startFailed } = setup({ samplerRecordStop: () => Promise.reject(new EngineException('invalidArgument', 'not recording')) });
    await sampler.tap();
    await sampler.tap();
    expect(sampler.state).toMatchObject({ recording: false, sample: undefined });
    expect(startFailed).not.toHaveBeenCalled();
  });

  // A plain `TypeError` is not an engine exception, yet `tap` must still resolve, so callers need
  // not catch anything.
  it('a start that fails outside the engine is logged, shows the toast and stays idle', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { sampler, startFailed, clock } = setup({ samplerRecordStart: () => Promise.reject(new TypeError('no input')) });
    await expect(sampler.tap()).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['Vexlo: recording start failed (TypeError: no input)']]);
    expect(startFailed).toHaveBeenCalledTimes(1);
    expect(sampler.state.recording).toBe(false);
    expect(clock.timers.size).toBe(0);
  });

  it('a stop that fails outside the engine is logged and ends the recording without a take', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { sampler } = setup({ samplerRecordStop: () => Promise.reject(new TypeError('no buffer')) });
    await sampler.tap();
    await expect(sampler.tap()).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([['Vexlo: recording stop failed (TypeError: no buffer)']]);
    expect(sampler.state).toMatchObject({ recording: false, sample: undefined });
    // the next tap starts again
    await sampler.tap();
    expect(sampler.state.recording).toBe(true);
  });

  it('ignores taps while a start is on its way: one start', async () => {
    const started = deferred<void>();
    const start = vi.fn(() => started.promise);
    const { sampler, stop } = setup({ samplerRecordStart: start });
    const first = sampler.tap();
    // Awaiting these taps also shows that they return at once: one that waited for the open start
    // would hang the test.
    await sampler.tap();
    await sampler.tap();
    started.resolve();
    await first;
    expect(sampler.state.recording).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
  });

  it('ignores taps while a stop is on its way: the take is not replaced by a failed second stop', async () => {
    const answer = deferred<SampleInfo>();
    const stop = vi.fn(() => answer.promise);
    const start = vi.fn(async () => {});
    const { sampler } = setup({ samplerRecordStart: start, samplerRecordStop: stop });
    await sampler.tap();
    const stopping = sampler.tap();
    await sampler.tap();
    await sampler.tap();
    answer.resolve(take);
    await stopping;
    expect(stop).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    // Compares identity, so the state must hold the very object the first stop returned.
    expect(sampler.state.sample).toBe(take);
  });
});

describe('MicSampler leaving the page', () => {
  it('a page gone while the start was on its way stops the sampler and starts nothing', async () => {
    const started = deferred<void>();
    const stop = vi.fn(async () => take);
    const { sampler, clock, pulse, renders } = setup({ samplerRecordStart: () => started.promise, samplerRecordStop: stop });
    const starting = sampler.tap();
    sampler.dispose();
    // Cleared after `dispose`, so the last check counts just the notifications that come with the
    // late answer.
    renders.mockClear();
    started.resolve();
    await starting;
    await settle();
    // The engine did begin recording after the page went, so the sampler has to stop it although
    // no recording was ever shown.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(clock.timers.size).toBe(0);
    expect(pulse).not.toHaveBeenCalledWith(true);
    expect(renders).not.toHaveBeenCalled();
  });

  // A start that was rejected leaves nothing running to stop, and the toast is dropped because the
  // page is no longer there.
  it('a page gone after a failed start stops nothing', async () => {
    const started = deferred<void>();
    const stop = vi.fn(async () => take);
    const { sampler, startFailed } = setup({ samplerRecordStart: () => started.promise, samplerRecordStop: stop });
    const starting = sampler.tap();
    sampler.dispose();
    started.reject(new EngineNotImplemented('samplerRecordStart'));
    await starting;
    expect(stop).not.toHaveBeenCalled();
    expect(startFailed).not.toHaveBeenCalled();
  });

  it('leaving while recording stops the sampler once and cancels the timer', async () => {
    const { sampler, stop, clock } = setup();
    await sampler.tap();
    sampler.dispose();
    // A second `dispose` must be harmless: the stop count below stays at 1.
    sampler.dispose();
    await settle();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(clock.timers.size).toBe(0);
  });

  it('leaving while the stop is on its way does not stop again', async () => {
    const answer = deferred<SampleInfo>();
    const stop = vi.fn(() => answer.promise);
    const { sampler, renders } = setup({ samplerRecordStop: stop });
    await sampler.tap();
    const stopping = sampler.tap();
    sampler.dispose();
    renders.mockClear();
    answer.resolve(take);
    await stopping;
    // The stop sent by the tap already covers the disposal; a second would reach an engine that is
    // already stopping.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(renders).not.toHaveBeenCalled();
  });

  it('leaving while idle stops nothing', async () => {
    const { sampler, stop } = setup();
    sampler.dispose();
    await settle();
    expect(stop).not.toHaveBeenCalled();
  });
});
