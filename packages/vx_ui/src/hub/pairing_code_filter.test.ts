import { describe, expect, it } from 'vitest';
import { filterPairingCode, pairingFocusBox } from './pairing_code_filter';

describe('pairing code filter', () => {
  it.each([
    ['', '1', '1'],
    ['12', '12a', '12'], // a letter is dropped
    ['12', '123', '123'],
    ['', '123 456 789', '123456'], // a pasted grouped code keeps its first six digits
    ['123456', '1234567', '123456'], // a full entry keeps its text
    ['123456', '12345', '12345'], // removing a digit
    ['12', '12٣', '12'], // only the ASCII digits count
    ['1', '１２', '12'], // full-width digits, as an East Asian keyboard types them, are digits
    ['', '１２３ ４５６', '123456'],
    ['', '①②', '12'], // circled digits are compatibility forms of digits too
    ['123', '123-45-67-8', '123456'],
  ])('from %j an edit to %j leaves %j', (current, proposed, out) => {
    expect(filterPairingCode(current, proposed, 6)).toBe(out);
  });

  it.each([
    [0, true, 0],
    [3, true, 3],
    [6, true, null], // a full entry has no ring
    [2, false, null], // nor one without the focus
  ])('with %d digits and focus %s the ring stands on box %s', (n, focused, box) => {
    expect(pairingFocusBox(n, 6, focused)).toBe(box);
  });
});
