/*
 * Checks which plans PadPaintStore passes on to its listeners and which it holds back as showing
 * them nothing new. Plans come from paintOf, which fills in fixture input and resting controller
 * values. The table compares pairs of plans directly through sameForReaders, and the last test
 * sends a sequence of them through one store, where the call counts depend on the order of the
 * steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { PadData } from './pad_data';
import { PAD_REST, padPaint, type PadControllerValues, type PadPaintInput } from './pad_paint';
import { fixtureInput, fixtureRole, fixtureTokens } from './pad_paint_fixture';
import { PadPaintStore, sameForReaders } from './pad_paint_store';

/**
 * A pad without a colour is planned with a null role, any other with the fixture role.
 */
function paintOf(input: Partial<PadPaintInput>, values: Partial<PadControllerValues> = {}) {
  const all = fixtureInput(input);
  return padPaint(all, fixtureTokens, all.data.colorIndex === null ? null : fixtureRole, { ...PAD_REST, ...values });
}

const pad = new PadData({ colorIndex: 2 });

describe('what the pad store tells its readers', () => {
  it.each([
    ['the same pad planned again', {}, {}, {}, {}, true],
    ['a press (spring, glow)', {}, {}, { pressed: true }, {}, false],
    ['a moving flash (glow)', {}, { flash: 0.5 }, {}, { flash: 0.4 }, false],
    ['a showing ripple', { pressed: true, pressOffset: { x: 5, y: 5 } }, { flash: 0.2 }, { pressed: true, pressOffset: { x: 5, y: 5 } }, { flash: 0.3 }, false],
    ['a loop progress moving alone', { progress: 0.2 }, {}, { progress: 0.3 }, {}, true],
  ] as const)('%s', (_, inputA, valuesA, inputB, valuesB, same) => {
    const a = paintOf({ data: pad, ...inputA }, valuesA);
    const b = paintOf({ data: pad, ...inputB }, valuesB);
    expect(sameForReaders(a, b)).toBe(same);
  });

  it('tells a plan that changes nothing its readers see once, and a new listener or glow timeline again', () => {
    const store = new PadPaintStore();
    const heard = vi.fn();
    store.subscribe(heard);
    store.set(paintOf({ data: pad }));
    store.set(paintOf({ data: pad }));
    expect(heard).toHaveBeenCalledTimes(1);
    store.set(paintOf({ data: pad, pressed: true }));
    expect(heard).toHaveBeenCalledTimes(2);
    // Timelines are compared by identity, so an empty object in place of null is enough for an
    // equal plan to be told again.
    store.glowTimeline = { } as never;
    store.set(paintOf({ data: pad, pressed: true }));
    expect(heard).toHaveBeenCalledTimes(3);
    const late = vi.fn();
    store.subscribe(late);
    store.set(paintOf({ data: pad, pressed: true }));
    expect(late).toHaveBeenCalledTimes(1);
    expect(store.current?.scale).toBe(fixtureTokens.pressedScale);
  });
});
