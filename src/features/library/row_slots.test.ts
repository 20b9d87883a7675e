import { describe, expect, it } from 'vitest';
import { RowSlots } from './row_slots';

describe('row slots of a windowed list', () => {
  it('keeps an item on its row while it stays in the window, and gives a new one the row of one that left', () => {
    const slots = new RowSlots();
    expect(slots.assign(['a', 'b', 'c', 'd'])).toEqual([0, 1, 2, 3]);
    // scrolled down by one: a left, e came in and takes its row
    expect(slots.assign(['b', 'c', 'd', 'e'])).toEqual([1, 2, 3, 0]);
    // a search moved c to the front and brought in x and y for b and e
    expect(slots.assign(['c', 'x', 'd', 'y'])).toEqual([2, 0, 3, 1]);
  });

  it.each([
    // a taller window takes new rows after the ones in use
    [['a', 'b'], ['a', 'b', 'c', 'd'], [0, 1, 2, 3]],
    // a shorter one keeps the rows of the items that stay
    [['a', 'b', 'c', 'd'], ['c', 'd'], [2, 3]],
    // an emptied window gives back every row
    [['a', 'b'], [], []],
  ])('from %j to %j: rows %j', (before, after, rows) => {
    const slots = new RowSlots();
    slots.assign(before);
    expect(slots.assign(after)).toEqual(rows);
  });

  it('never gives two items one row', () => {
    const slots = new RowSlots();
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    let widest = 0;
    for (let step = 0; step < 200; step++) {
      const start = next() % 40;
      const keys = Array.from({ length: 3 + (next() % 12) }, (_, i) => `k${start + i}`);
      const rows = slots.assign(keys);
      expect(new Set(rows).size).toBe(keys.length);
      // rows stay few: never more than the widest window held
      widest = Math.max(widest, keys.length);
      expect(Math.max(...rows)).toBeLessThan(widest);
    }
  });
});
