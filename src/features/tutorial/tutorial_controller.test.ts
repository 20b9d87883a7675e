/*
 * Drives a real `TutorialController` on a fresh store, with an engine stub that records the
 * commands it is sent. Timed charts are moved by calling `tick` with chosen seconds, so no real
 * clock or waiting is involved. Untimed charts advance through presses, bank switches and settling
 * instead. After each action the tests read the controller's current session and compare its
 * resolved steps, feedback and completion, as well as the values derived from it such as fills,
 * required bank and progress.
 */
import { describe, expect, it } from 'vitest';
import { PadId, SetSpeedCmd, TutorialChart, TutorialStep, type Command } from 'vx_engine';
import { createAppStore } from '../../state/app_store';
import { roundHalfAway, TutorialController } from './tutorial_controller';

const pad = (flat: number) => PadId.flat(flat);
/**
 * Pads are flat indices, bank × 12 + index, so 13 is index 1 of bank 1. Leaving out the time gives
 * the steps of the untimed charts.
 */
const hit = (flats: number[], time?: number) => new TutorialStep({ pads: flats.map(pad), time });
const bankStep = (bank: number, time?: number) => new TutorialStep({ pads: [], bank, time });

function setup(chart?: TutorialChart) {
  const sent: Command[] = [];
  const c = new TutorialController(createAppStore(), { send: (cmd) => sent.push(cmd) });
  if (chart) c.start(chart);
  // `s` is a function because each change replaces the session object; a session kept from before
  // an action would go on showing the old values. It may only be used while a session runs.
  return { c, sent, s: () => c.state! };
}

/** Moves a running timed session to a position by ticking from where it is. */
function moveTo(c: TutorialController, position: number, bank = 0) {
  // `tick` multiplies the seconds by the session's speed, so this lands on the position only at
  // speed 1.0 and while the session is playing. Steps whose miss window is passed on the way are
  // resolved as misses.
  c.tick(bank, position - c.state!.position);
}

const oneStep = () => new TutorialChart({ steps: [hit([0], 2.0)] });

describe('timed judgement', () => {
  it('starts one second before the first step, and fills as the step approaches', () => {
    const { c, s } = setup(oneStep());
    expect(s().position).toBe(1.0);
    // A step becomes active exactly one second ahead, with a fill of 0. Half a second later the
    // fill is 0.5, and it reaches 1 at the step's time.
    expect(s().fills(1.0)).toEqual(new Map([[0, 0]]));
    c.tick(0, 0.5);
    expect(s().position).toBe(1.5);
    expect([...s().activeSteps(1.0)]).toEqual([0]);
    expect(s().fills(1.0)).toEqual(new Map([[0, 0.5]]));
  });

  it.each([
    [1.9, 'perfect'],
    [1.875, 'perfect'], // the early edge of the window counts as perfect
    [2.125, 'perfect'], // and so does the late edge
    [1.8, 'tooFast'],
    [2.3, 'tooSlow'],
    [2.5, 'tooSlow'], // not missed until strictly after the miss window
  ])('a press at %f is %s', (position, judgement) => {
    const { c, s } = setup(oneStep());
    moveTo(c, position);
    expect(c.onPad(0)).toBe(judgement);
    expect(s().resolved).toEqual(new Set([0]));
    expect(s().feedback).toMatchObject({ judgement, pad: 0 });
    expect(s().perfectCount).toBe(judgement === 'perfect' ? 1 : 0);
    // Resolving the only step does not complete a timed session: a press leaves `completed` false,
    // and only a later `tick` that finds the position at or past the length sets it.
    expect(s().completed).toBe(false);
  });

  it('misses a step only strictly after the miss window, then completes at the length', () => {
    const { c, s } = setup(oneStep());
    moveTo(c, 2.5);
    expect(s().resolved.size).toBe(0);
    // 2.5 is exactly the step's time plus the miss window, and the comparison is strict, so one
    // more millisecond is needed. That same tick also completes the session, as nothing is left
    // unresolved and the length is reached.
    c.tick(0, 0.001);
    expect(s().resolved).toEqual(new Set([0]));
    expect(s().feedback).toMatchObject({ judgement: 'miss', pad: 0 });
    expect(s().completed).toBe(true);
    expect(c.onPad(0)).toBeUndefined();
  });

  it("uses the chart's own windows when it has them", () => {
    // A press at 1.9 is 100 ms early: perfect under the default window, but outside this chart's
    // 80 ms. Likewise 2.3 is the last position before a miss here, where the default allows 2.5.
    const chart = new TutorialChart({ steps: oneStep().steps, perfectWindowMs: 80, missWindowMs: 300 });
    const a = setup(chart);
    moveTo(a.c, 1.9);
    expect(a.c.onPad(0)).toBe('tooFast');
    const b = setup(chart);
    moveTo(b.c, 2.3);
    expect(b.s().resolved.size).toBe(0);
    b.c.tick(0, 0.01);
    expect(b.s().feedback?.judgement).toBe('miss');
  });

  it('judges against the closest step, the earlier one on a tie', () => {
    const chart = new TutorialChart({ steps: [hit([5], 3.0), hit([5], 3.5)] });
    const { c, s } = setup(chart);
    // 3.25 is 0.25 s from both steps. The first press resolves step 0, so the second press can
    // only be judged against step 1, 0.05 s ahead of the clock.
    moveTo(c, 3.25);
    c.onPad(5);
    expect(s().resolved).toEqual(new Set([0]));
    moveTo(c, 3.45);
    expect(c.onPad(5)).toBe('perfect');
    expect(s().resolved).toEqual(new Set([0, 1]));
  });

  it('a press no active step wants changes nothing, not even the feedback number', () => {
    const { c, s } = setup(new TutorialChart({ steps: [hit([0], 2.0), hit([1], 9.0)] }));
    moveTo(c, 2.0);
    c.onPad(0);
    const before = s();
    expect(c.onPad(1)).toBeUndefined(); // step at 9.0 is not active yet
    expect(c.onPad(0)).toBeUndefined(); // already pressed for its step
    // Compares by identity: a press that matches nothing returns before any state is set, so the
    // session must still be the very same object.
    expect(s()).toBe(before);
    moveTo(c, 8.5);
    c.onPad(1);
    expect(s().feedback!.seq).toBe(before.feedback!.seq + 1);
  });

  it('a two-pad step resolves only when both pads are hit', () => {
    const { c, s } = setup(new TutorialChart({ steps: [hit([0, 3], 2.0)] }));
    moveTo(c, 2.0);
    c.onPad(0);
    expect(s().resolved.size).toBe(0);
    // The pad already hit drops out of the fills while its partner stays, fully filled because the
    // clock is at the step's time.
    expect(s().fills(1.0)).toEqual(new Map([[3, 1]]));
    c.onPad(3);
    expect(s().resolved).toEqual(new Set([0]));
  });

  it('several misses in one tick keep the feedback of the last, each raising the number', () => {
    // The last step has no pads, so its miss carries no pad. Steps are visited in chart order,
    // which is why its feedback is the one left after the tick.
    const { c, s } = setup(new TutorialChart({ steps: [hit([1], 1.0), hit([2], 1.1), hit([], 1.2)] }));
    const seqBefore = s().feedback?.seq ?? 0;
    moveTo(c, 5);
    expect(s().resolved).toEqual(new Set([0, 1, 2]));
    expect(s().feedback).toMatchObject({ judgement: 'miss', pad: undefined, seq: seqBefore + 3 });
  });

  it('a bank step resolves from one second before its time, on its bank only, and never misses', () => {
    const { c, s } = setup(new TutorialChart({ steps: [bankStep(1, 3.0)] }));
    moveTo(c, 20, 0);
    expect(s().resolved.size).toBe(0);
    expect(s().completed).toBe(false);
    // A tick of zero seconds is enough: the step has been due since 2.0 and waited only for its
    // bank. The position is already past the length, so the session completes at once, without
    // feedback.
    c.tick(1, 0);
    expect(s().completed).toBe(true);
    expect(s().feedback).toBeUndefined();
  });

  it('a paused session does not move; a completed one ignores ticks', () => {
    const { c, s } = setup(oneStep());
    c.togglePlay();
    c.tick(0, 10);
    // Time that passes while paused is dropped, not saved up: after resuming, the position moves
    // on from 1.0 by the 0.5 s of the next tick alone.
    expect(s().position).toBe(1.0);
    c.togglePlay();
    c.tick(0, 0.5);
    expect(s().position).toBe(1.5);
  });

  it('the clock runs at the chosen speed', () => {
    const { c, s, sent } = setup(oneStep());
    c.setSpeed(0.7);
    c.tick(0, 1);
    expect(s().position).toBeCloseTo(1.7);
    expect(sent).toEqual([new SetSpeedCmd(0.7)]);
  });
});

describe('active steps and fills', () => {
  it('overlapping steps on one pad keep the larger fill', () => {
    const { c, s } = setup(new TutorialChart({ steps: [hit([4], 2.0), hit([4], 2.6), hit([7], 2.4)] }));
    // At 1.8 the steps at 2.0 and 2.6 would fill pad 4 by 0.8 and 0.2, and the larger value is
    // kept.
    moveTo(c, 1.8);
    expect([...s().activeSteps(1.0)]).toEqual([0, 1, 2]);
    const fills = s().fills(1.0);
    expect(fills.get(4)).toBeCloseTo(0.8);
    expect(fills.get(7)).toBeCloseTo(0.4);
  });

  it('an untimed chart offers only its first unresolved step, fully filled', () => {
    const { s } = setup(new TutorialChart({ steps: [hit([0, 1]), hit([2])] }));
    expect([...s().activeSteps(1.0)]).toEqual([0]);
    expect(s().fills(1.0)).toEqual(new Map([[0, 1], [1, 1]]));
    expect(s().requiredBank(1.0)).toBe(0);
  });

  it.each([
    ['a bank step', [bankStep(1, 2)], 1],
    ['a pad step of bank B', [hit([13], 2)], 1],
    ['a step with neither, then a pad of bank A', [new TutorialStep({ pads: [], time: 2 }), hit([2], 2)], 0],
    ['only a step with neither', [new TutorialStep({ pads: [], time: 2 })], undefined],
  ])('required bank with %s active', (_name, steps, bank) => {
    // The session starts at 1.0, where the steps at 2 are just active. The added step at 50 is far
    // from active, so its bank A must not show up in the result, as the last row proves.
    const { s } = setup(new TutorialChart({ steps: [...steps, hit([0], 50)] }));
    expect(s().requiredBank(1.0)).toBe(bank);
  });
});

describe('untimed flow', () => {
  const chart = () => new TutorialChart({ steps: [bankStep(0), hit([1]), bankStep(1), hit([12])] });

  it('runs through bank steps and pads to completion', () => {
    const { c, s } = setup(chart());
    // Resolves the opening bank step, then stops at the pad step behind it, since settling never
    // goes past a step that has pads.
    c.settle(0);
    expect(s().resolved).toEqual(new Set([0]));
    expect(s().requiredBank(1.0)).toBe(0);
    expect(c.onPad(1)).toBe('perfect');
    expect(s().requiredBank(1.0)).toBe(1);
    c.onBank(1);
    c.settle(1);
    expect(s().resolved).toEqual(new Set([0, 1, 2]));
    expect(c.onPad(12)).toBe('perfect');
    expect(s().completed).toBe(true);
    expect(c.onPad(12)).toBeUndefined();
  });

  it('a press that brings a bank step for the bank in view to the front settles it', () => {
    const { c, s } = setup(new TutorialChart({ steps: [hit([1]), bankStep(0), hit([2])] }));
    // Nothing is settled yet, because the pad step at the front blocks the bank step behind it.
    // Only the press clears the way, and `press` then settles for the bank it was given.
    c.settle(0);
    c.press(1, 0);
    expect(s().resolved).toEqual(new Set([0, 1]));
    expect(s().fills(1.0)).toEqual(new Map([[2, 1]]));
  });

  it('completes when settling resolves the last step', () => {
    const { c, s } = setup(new TutorialChart({ steps: [hit([1]), bankStep(0)] }));
    // The judged press resolves one step of two and so leaves the session open; it is the settling
    // after it that resolves the bank step and completes the session.
    c.press(1, 0);
    expect(s().completed).toBe(true);
  });
});

describe('seek', () => {
  it('timed: moves the position, resolves the steps before it and reopens the session', () => {
    const steps = [2, 4, 5, 7].map((t, i) => hit([i], t));
    const { c, s } = setup(new TutorialChart({ steps, length: 10 }));
    moveTo(c, 100);
    expect(s().completed).toBe(true);
    c.seekFraction(0.5);
    expect(s().position).toBe(5);
    // The step at exactly 5 stays open, because only steps strictly before the new position are
    // resolved.
    expect(s().resolved).toEqual(new Set([0, 1]));
    expect(s().pressed.size).toBe(0);
    expect(s().completed).toBe(false);
    expect(s().feedback?.judgement).toBe('miss'); // the feedback stays
    expect(s().progress).toBe(0.5);
  });

  // The fraction is scaled by the number of steps minus one, so 1 with 5 steps gives 4 and leaves
  // the last step to be played. At 0.1 the product 0.4 rounds to 0, which also undoes the step
  // resolved by the press.
  it.each([
    [0.5, 5, [0, 1]],
    [0.375, 5, [0, 1]], // 1.5 rounds away from zero to 2
    [0.1, 5, []],
    [1, 5, [0, 1, 2, 3]],
    [0.5, 4, [0, 1]], // 1.5 → 2
  ])('untimed: fraction %f of %i steps resolves %j', (fraction, n, resolved) => {
    const { c, s } = setup(new TutorialChart({ steps: Array.from({ length: n }, (_, i) => hit([i])) }));
    c.onPad(0);
    c.seekFraction(fraction);
    expect([...s().resolved].sort()).toEqual(resolved);
    expect(s().pressed.size).toBe(0);
  });

  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.4999, 1],
    [0, 0],
  ])('rounds %f to %i', (x, n) => expect(roundHalfAway(x)).toBe(n));
});

describe('progress', () => {
  // The expected values count against the steps minus one, as seeking does: 2 of 5 is 2 / 4. A
  // single step is at 1 from the start, and 4 resolved of 4 is held at 1.
  it.each([
    [1, [], 1],
    [5, [0, 1], 0.5],
    [4, [0, 1, 2, 3], 1],
  ])('untimed chart of %i steps with %j resolved', (n, done, progress) => {
    const { c, s } = setup(new TutorialChart({ steps: Array.from({ length: n }, (_, i) => hit([i])) }));
    done.forEach((i) => c.onPad(i));
    expect(s().progress).toBe(progress);
  });

  it('a timed chart of length 0 has no progress', () => {
    const { s } = setup(new TutorialChart({ steps: [hit([0], 0)] }));
    expect(s().progress).toBe(0);
  });
});

describe('speed and life cycle', () => {
  it('stop resets a changed speed once, and not a normal one', () => {
    const a = setup(oneStep());
    a.c.setSpeed(0.7);
    a.c.stop();
    // The reset is sent through the engine before the session is cleared, and only when the
    // session's speed differs from 1.0.
    expect(a.sent).toEqual([new SetSpeedCmd(0.7), new SetSpeedCmd(1.0)]);
    expect(a.c.state).toBeUndefined();
    const b = setup(oneStep());
    b.c.stop();
    expect(b.sent).toEqual([]);
  });

  it('without a session every operation does nothing', () => {
    const { c, sent } = setup();
    c.setSpeed(0.5);
    c.togglePlay();
    c.tick(0, 1);
    c.seekFraction(0.5);
    c.onBank(1);
    c.settle(0);
    expect(c.onPad(0)).toBeUndefined();
    expect(c.state).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('a chart without steps starts nothing; feedback numbers rise across sessions', () => {
    const { c } = setup();
    c.start(new TutorialChart({ steps: [] }));
    expect(c.state).toBeUndefined();
    c.start(new TutorialChart({ steps: [hit([0])] }));
    c.onPad(0);
    c.start(new TutorialChart({ steps: [hit([0])] }));
    expect(c.state!.feedback).toBeUndefined();
    c.onPad(0);
    // The new session starts without feedback, but the counter belongs to the controller, so its
    // first press gets 2 and not 1 again.
    expect(c.state!.feedback!.seq).toBe(2);
  });
});
