/*
 * Checks that a pad's flat number, its bank and index pair and its text form agree, and that ids
 * behave as immutable values.
 */
import { describe, expect, it } from 'vitest';
import { PadId } from './pad_id';

describe('PadId', () => {
  it.each([
    [0, 0, 0, 'PadId(A1)'],
    [11, 0, 11, 'PadId(A12)'],
    // The first pad of bank B: index restarts at 1 in the text form.
    [12, 1, 0, 'PadId(B1)'],
    [23, 1, 11, 'PadId(B12)'],
  ])('flat(%i) is bank %i index %i, %s', (n, bank, index, text) => {
    const id = PadId.flat(n);
    expect([id.bank, id.index, id.flatIndex]).toEqual([bank, index, n]);
    expect(id.toString()).toBe(text);
    expect(`${id}`).toBe(text);
  });

  it('flat and flatIndex round-trip over all 24 pads', () => {
    for (let n = 0; n < 24; n++) expect(PadId.flat(n).flatIndex).toBe(n);
  });

  it('compares, equals and hashes by value', () => {
    const a = new PadId(1, 3);
    // 15 = 1 * 12 + 3, so this is the same pad as above in a separate object.
    const b = PadId.flat(15);
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.compareTo(b)).toBe(0);
    expect(a.equals(new PadId(0, 3))).toBe(false);
    // Matching fields are not enough: a plain object does not equal an id.
    expect(a.equals({ bank: 1, index: 3 })).toBe(false);
  });

  it('orders by flat index, bank first', () => {
    const ids = [new PadId(1, 0), new PadId(0, 11), new PadId(0, 2), new PadId(1, 11)];
    // The flat indices going in are 12, 11, 2 and 23.
    expect([...ids].sort((x, y) => x.compareTo(y)).map(String)).toEqual([
      'PadId(A3)',
      'PadId(A12)',
      'PadId(B1)',
      'PadId(B12)',
    ]);
  });

  it('cannot be changed', () => {
    const id = new PadId(0, 1);
    expect(() => {
      // The cast drops readonly so that this compiles; the write must then fail at run time.
      (id as { index: number }).index = 5;
    }).toThrow(TypeError);
  });
});
