import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { orderMoves, RowSlots, type SlotRow } from './row_slots';

const rows = (first: number, end: number, key = (i: number) => `k${i}`): SlotRow[] => Array.from({ length: end - first }, (_, n) => ({ key: key(first + n), index: first + n }));

/** The keys the page shows, in page order, spare slots left out. */
const pageKeys = (s: RowSlots) => s.order().flatMap((slot) => (s.row(slot) ? [s.row(slot)!.key] : []));

describe('RowSlots', () => {
  it('scrolling by a few rows refills only the slots of the rows that left, and moves only those', () => {
    const s = new RowSlots();
    expect(s.place(rows(0, 10))).toMatchObject({ added: 10, moves: [] });
    const slotOfK0 = s.order()[0]!;
    // Down by three: the three top slots take the three new rows at the bottom.
    const down = s.place(rows(3, 13));
    expect(down.added).toBe(0);
    expect(down.changed).toHaveLength(3);
    expect(down.changed).toContain(slotOfK0);
    expect(down.moves).toHaveLength(3);
    expect(pageKeys(s)).toEqual(rows(3, 13).map((r) => r.key));
    // Back up by two: the two bottom slots go to the top; the eight rows in between stay put.
    const up = s.place(rows(1, 11));
    expect(up.changed).toHaveLength(2);
    expect(up.moves).toHaveLength(2);
    expect(pageKeys(s)).toEqual(rows(1, 11).map((r) => r.key));
  });

  it('a row that stays in view keeps its slot though its index changes (a new search result)', () => {
    const s = new RowSlots();
    s.place([
      { key: 'a', index: 0 },
      { key: 'b', index: 1 },
      { key: 'c', index: 2 },
    ]);
    const slotOfC = s.order()[2]!;
    const p = s.place([{ key: 'c', index: 0 }]);
    expect(s.row(slotOfC)).toEqual({ key: 'c', index: 0 });
    // c moved up; a and b left their slots, which are now spare.
    expect([...p.changed].sort()).toEqual([0, 1, 2]);
    expect(s.size).toBe(3);
    expect(pageKeys(s)).toEqual(['c']);
  });

  it('a row coming back takes the spare slot that still holds it', () => {
    const s = new RowSlots();
    s.place(rows(0, 3));
    const slotOfK1 = s.order()[1]!;
    s.place([{ key: 'k0', index: 0 }]);
    s.place([{ key: 'x', index: 0 }, { key: 'k1', index: 1 }]);
    expect(s.row(slotOfK1)?.key).toBe('k1');
  });

  it('keeps its own copy of the rows: a caller that reuses its row objects for the next frame changes nothing placed', () => {
    const s = new RowSlots();
    const mine = rows(0, 4);
    s.place(mine);
    for (const [n, r] of mine.entries()) Object.assign(r, { key: `k${n + 2}`, index: n + 2 });
    expect(pageKeys(s)).toEqual(['k0', 'k1', 'k2', 'k3']);
    const p = s.place(mine);
    // k2 and k3 keep their slots; the slots of k0 and k1 take k4 and k5.
    expect(p.changed).toHaveLength(2);
    expect(pageKeys(s)).toEqual(['k2', 'k3', 'k4', 'k5']);
    expect(p.slots.map((slot) => s.row(slot)?.index)).toEqual([2, 3, 4, 5]);
  });

  it('grows the pool only when more rows are in view than it holds', () => {
    const s = new RowSlots();
    s.place(rows(0, 5));
    expect(s.place(rows(0, 8)).added).toBe(3);
    expect(s.place(rows(20, 24)).added).toBe(0);
    expect(s.size).toBe(8);
  });

  it('keeps the page in row order through any sequence of windows and lists', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(60), fc.nat(15), fc.boolean()), { minLength: 1, maxLength: 25 }),
        (windows) => {
          const s = new RowSlots();
          let before = new Map<number, SlotRow | null>();
          for (const [first, n, reversed] of windows) {
            // A reversed list is a library that came back in another order.
            const key = (i: number) => `k${reversed ? 100 - i : i}`;
            const want = rows(first, first + n, key);
            const p = s.place(want);
            expect(pageKeys(s)).toEqual(want.map((r) => r.key));
            expect(new Set(s.order()).size).toBe(s.size);
            // A slot reported unchanged shows exactly what it showed before.
            for (const slot of s.order()) if (!p.changed.includes(slot) && before.has(slot)) expect(s.row(slot)).toEqual(before.get(slot));
            before = new Map(s.order().map((slot) => [slot, s.row(slot)]));
          }
        },
      ),
    );
  });
});

describe('orderMoves', () => {
  it.each([
    // Already in order: nothing moves, spare slots in between notwithstanding.
    [[0, 5, 1, 2], [0, 1, 2], []],
    // The last to the front: one move, not one per other slot.
    [[0, 1, 2, 3], [3, 0, 1, 2], [{ slot: 3, before: 0 }]],
    // The first to the end.
    [[0, 1, 2, 3], [1, 2, 3, 0], [{ slot: 0, before: null }]],
  ])('order %j wanted %j', (order, wanted, moves) => expect(orderMoves(order, wanted)).toEqual(moves));
});
