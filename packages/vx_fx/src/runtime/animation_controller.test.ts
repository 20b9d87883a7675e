/*
 * Checks the frame ticker and the animation controller on a clock moved by hand, so every expected
 * number follows from the milliseconds fed in and no test waits for real frames. A frame on the
 * clock reaches the ticker, which passes the time to its listeners; a running controller is such a
 * listener and works out its value from it. Values can be read right after a frame, but the
 * outcome of a run arrives through a promise, so tests let pending callbacks run before looking at
 * it. The last group covers controllers that stay off the ticker and work out their state when
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualFrameClock } from './frame_clock';
import { FrameTicker } from './frame_ticker';
import { AnimationController, type AnimationEnd } from './animation_controller';
import { SpringSimulation } from './spring_simulation';

/**
 * Both are replaced before each test, so a listener or run left behind by one test gets no frames
 * from the next test's clock.
 */
let clock: ManualFrameClock;
let ticker: FrameTicker;

beforeEach(() => {
  clock = new ManualFrameClock();
  ticker = new FrameTicker(clock);
});

/**
 * Gives back a box at once and fills in `end` when the promise resolves. Until then `end` is
 * undefined, even for a run that is already over, so await `flush` before reading it.
 */
function settle(p: Promise<AnimationEnd>): { end?: AnimationEnd } {
  const box: { end?: AnimationEnd } = {};
  void p.then((e) => (box.end = e));
  return box;
}
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets `settle`
 * fill its box.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('FrameTicker', () => {
  it('asks for frames only while someone listens, and hands all listeners the same time', () => {
    const seen: number[] = [];
    const stopA = ticker.add((t) => seen.push(t));
    // The added 0.5 tells this listener's entries from the first one's. `frame` takes a step while
    // listeners get the running total, hence 20.5 after two steps of 10.
    ticker.add((t) => seen.push(t + 0.5));
    clock.frame(10);
    expect(seen).toEqual([10, 10.5]);
    stopA();
    clock.frame(10);
    expect(seen).toEqual([10, 10.5, 20.5]);
    expect(clock.hasPendingFrame).toBe(true);
  });

  it('stops asking for frames when the last listener leaves', () => {
    const stop = ticker.add(() => {});
    stop();
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('keeps ticking for the others when one listener throws', () => {
    const seen: number[] = [];
    const original = console.error;
    console.error = () => {};
    ticker.add(() => {
      throw new Error('boom');
    });
    ticker.add((t) => seen.push(t));
    clock.frame(5);
    // The second frame shows that the throw in the first one did not keep the ticker from asking
    // for another.
    clock.frame(5);
    console.error = original;
    expect(seen).toEqual([5, 10]);
  });

  it('moves a waiting frame over to a new clock', () => {
    // Starting at 100 makes the source of a tick visible: the new clock gives 101, whereas a frame
    // still waiting on the old one would have added a 1.
    const other = new ManualFrameClock(100);
    const seen: number[] = [];
    ticker.add((t) => seen.push(t));
    ticker.setClock(other);
    clock.frame(1);
    other.frame(1);
    expect(seen).toEqual([101]);
  });
});

describe('AnimationController', () => {
  it('animates from the current value along the curve and completes', async () => {
    const c = new AnimationController({ ticker, duration: 100 });
    const values: number[] = [];
    c.addListener(() => values.push(c.value));
    const run = settle(c.forward());
    expect(c.status).toBe('forward');
    clock.frame(25);
    expect(c.value).toBeCloseTo(0.25);
    expect(c.velocity).toBeCloseTo(10); // units per second
    clock.advance(75);
    await flush();
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    expect(c.isAnimating).toBe(false);
    expect(run.end).toBe('completed');
    expect(values.at(-1)).toBe(1);
  });

  it('applies the curve to the elapsed fraction', () => {
    const c = new AnimationController({ ticker });
    void c.animateTo(1, { duration: 100, curve: (t) => t * t });
    // Half the time has passed, so the curve gives 0.5 × 0.5 = 0.25, where a linear run would
    // stand at 0.5.
    clock.frame(50);
    expect(c.value).toBeCloseTo(0.25);
  });

  it('interrupted in flight, reports interruption and resumes from where it stood', async () => {
    const c = new AnimationController({ ticker, duration: 100 });
    const first = settle(c.forward());
    clock.frame(40);
    const second = settle(c.reverse());
    await flush();
    expect(first.end).toBe('interrupted');
    expect(c.value).toBeCloseTo(0.4);
    // Going back from 0.4 takes 40% of the full duration.
    clock.frame(20);
    expect(c.value).toBeCloseTo(0.2);
    clock.frame(20);
    await flush();
    expect(c.value).toBe(0);
    expect(c.status).toBe('dismissed');
    expect(second.end).toBe('completed');
  });

  it('stop and a set value interrupt; the value stays or jumps', async () => {
    const c = new AnimationController({ ticker });
    const a = settle(c.animateTo(1, { duration: 100 }));
    clock.frame(30);
    c.stop();
    await flush();
    expect(a.end).toBe('interrupted');
    expect(c.value).toBeCloseTo(0.3);
    expect(c.velocity).toBe(0);
    const b = settle(c.animateTo(0, { duration: 100 }));
    c.value = 0.9;
    await flush();
    expect(b.end).toBe('interrupted');
    expect(c.value).toBe(0.9);
    // The replaced run must not write again: a frame within its 100 ms leaves the set value alone.
    clock.frame(50);
    expect(c.value).toBe(0.9);
  });

  it('a run asked for late stands at once where it would be by now, and ends on time', async () => {
    const c = new AnimationController({ ticker });
    const run = settle(c.animateTo(1, { duration: 100, elapsed: 25 }));
    expect(c.value).toBeCloseTo(0.25, 6);
    clock.frame(75);
    await flush();
    expect(c.value).toBe(1);
    expect(run.end).toBe('completed');
    // A run that should already be over arrives and completes without a frame.
    const late = settle(c.animateTo(0, { duration: 100, elapsed: 150 }));
    // The value arrives synchronously, but the promise's callback still needs the flush below.
    expect(c.value).toBe(0);
    await flush();
    expect(late.end).toBe('completed');
  });

  it('with a zero duration (reduced motion) arrives at once and completes', async () => {
    const c = new AnimationController({ ticker, duration: 0 });
    const run = settle(c.forward());
    expect(c.value).toBe(1);
    expect(c.status).toBe('completed');
    // Completion must not depend on a frame, since none is asked for.
    expect(clock.hasPendingFrame).toBe(false);
    await flush();
    expect(run.end).toBe('completed');
  });

  it('repeats with reverse, bouncing between the ends until stopped', async () => {
    const c = new AnimationController({ ticker, duration: 100 });
    const run = settle(c.repeat({ reverse: true }));
    // Steps add up: the calls below stand at 50, 90, 110, 190 and 210 ms. At 190 ms the value is
    // 90 ms into the way down, so 1 − 0.9 = 0.1.
    const at = (ms: number) => {
      clock.frame(ms);
      return c.value;
    };
    expect(at(50)).toBeCloseTo(0.5);
    expect(at(40)).toBeCloseTo(0.9);
    expect(at(20)).toBeCloseTo(0.9); // 110 ms: on the way back down
    expect(at(80)).toBeCloseTo(0.1);
    expect(at(20)).toBeCloseTo(0.1); // 210 ms: up again
    c.stop();
    await flush();
    expect(run.end).toBe('interrupted');
  });

  it('repeats without reverse, jumping back to the start', () => {
    const c = new AnimationController({ ticker, duration: 100 });
    void c.repeat();
    clock.frame(90);
    expect(c.value).toBeCloseTo(0.9);
    // 110 ms in total is 10 ms into the second round, so 0.1.
    clock.frame(20);
    expect(c.value).toBeCloseTo(0.1);
  });

  it('a repeat with a zero period does not run', async () => {
    const c = new AnimationController({ ticker });
    const run = settle(c.repeat({ period: 0, reverse: true }));
    expect(c.isAnimating).toBe(false);
    await flush();
    expect(run.end).toBe('completed');
  });

  it('clamps bounded values and lets unbounded ones go anywhere', () => {
    const c = new AnimationController({ ticker });
    c.value = 3;
    expect(c.value).toBe(1);
    const u = AnimationController.unbounded({ ticker, value: 1 });
    void u.animateTo(5, { duration: 100 });
    // Halfway from 1 to 5 is 1 + 4 × 0.5 = 3, well outside the 0 to 1 range that limits the
    // controller above.
    clock.frame(50);
    expect(u.value).toBeCloseTo(3);
  });

  it('runs a spring that settles on its target, keeping momentum when retargeted', async () => {
    const spring = { mass: 1, stiffness: 900, damping: 38 };
    const c = AnimationController.unbounded({ ticker, value: 1 });
    const run = settle(c.animateWith(new SpringSimulation(spring, 1, 0.9, 0)));
    clock.advance(40);
    const v = c.velocity;
    expect(v).toBeLessThan(0);
    // The value and velocity are read as arguments, before `animateWith` interrupts the old run,
    // so the new spring starts with the motion still in it.
    const retarget = settle(c.animateWith(new SpringSimulation(spring, c.value, 1, c.velocity)));
    clock.frame(1);
    // Still heading down for a moment: the old velocity carries on.
    expect(c.velocity).toBeLessThan(0);
    clock.advance(2000);
    await flush();
    expect(run.end).toBe('interrupted');
    expect(retarget.end).toBe('completed');
    expect(c.value).toBeCloseTo(1, 2);
  });

  it('tells status listeners of every change, and dispose silences them', () => {
    const c = new AnimationController({ ticker, duration: 50 });
    const seen: string[] = [];
    c.addStatusListener((s) => seen.push(s));
    void c.forward();
    clock.advance(50);
    void c.reverse();
    clock.advance(50);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    c.dispose();
    // A run started after `dispose` adds nothing to the four statuses already heard.
    void c.forward();
    expect(seen).toHaveLength(4);
  });
});

describe('the shared ticker', () => {
  // Set once the test has installed its clock, and called afterwards so the shared ticker does not
  // keep that clock.
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  it('drives controllers made without a ticker', async () => {
    const { installFrameClock } = await import('./frame_ticker');
    const manual = new ManualFrameClock();
    restore = installFrameClock(manual);
    const c = new AnimationController({ duration: 100 });
    void c.forward();
    manual.frame(50);
    expect(c.value).toBeCloseTo(0.5);
    c.stop();
  });
});

describe('a quiet controller', () => {
  it('asks for no frames and tells no listeners while it repeats, yet reads where the clock has brought it', () => {
    const c = new AnimationController({ ticker });
    let heard = 0;
    c.addListener(() => heard++);
    c.quiet = true;
    void c.repeat({ period: 1000, reverse: true });
    expect(ticker.listenerCount).toBe(0);
    clock.frame(250);
    expect(heard).toBe(0);
    expect(c.value).toBeCloseTo(0.25, 9);
    clock.frame(1000);
    // On its way back down.
    expect(c.value).toBeCloseTo(0.75, 9);
    // Made loud again it ticks from where it stands.
    c.quiet = false;
    expect(ticker.listenerCount).toBe(1);
    clock.frame(100);
    expect(heard).toBe(1);
    // 1350 ms in total is 350 ms into the way down, so 1 − 0.35 = 0.65; the time spent quiet
    // counts.
    expect(c.value).toBeCloseTo(0.65, 9);
  });

  it('reads its velocity from the clock too, and hands it on when it ticks again', () => {
    const sim = new SpringSimulation({ mass: 1, stiffness: 900, damping: 38 }, 1, 0.9, 0);
    const c = AnimationController.unbounded({ value: 1, ticker });
    c.quiet = true;
    void c.animateWith(sim);
    expect(c.velocity).toBeCloseTo(0, 9);
    clock.frame(30);
    expect(c.velocity).toBeLessThan(0);
    // The simulation takes seconds, so the 30 ms frame is 0.03.
    expect(c.velocity).toBeCloseTo(sim.dx(0.03), 9);
    expect(c.value).toBeCloseTo(sim.x(0.03), 9);
    c.quiet = false;
    // No frame has passed since the switch, so the velocity must be carried over rather than start
    // from zero.
    expect(c.velocity).toBeCloseTo(sim.dx(0.03), 9);
    c.stop();
    expect(c.velocity).toBe(0);
  });

  it('stops where the clock has brought it', () => {
    const c = new AnimationController({ ticker });
    c.quiet = true;
    void c.repeat({ period: 1000 });
    clock.frame(400);
    c.stop();
    // Time after the stop must not count, or the value would read 0.8.
    clock.frame(400);
    expect(c.isAnimating).toBe(false);
    expect(c.value).toBeCloseTo(0.4, 9);
  });
});
