/**
 * The text of a pairing-code entry after an edit proposes `proposed` in place of `current`:
 * only the digits 0 to 9 are kept, and at most `length` of them. Compatibility forms count as the
 * digits they stand for (full-width "１２３" as typed by Chinese and Japanese keyboards is 123);
 * digits of other scripts do not. An edit that would overfill a
 * full entry changes nothing; one into an entry that is not yet full keeps the first `length`
 * digits of its result.
 */
export function filterPairingCode(current: string, proposed: string, length: number): string {
  const digits = proposed.normalize('NFKC').replace(/[^0-9]/g, '');
  if (digits.length <= length) return digits;
  return current.length === length ? current : digits.slice(0, length);
}

/** Where the focus ring stands: the box of the next digit, or none when full or unfocused. */
export function pairingFocusBox(entered: number, length: number, focused: boolean): number | null {
  return focused && entered < length ? entered : null;
}
