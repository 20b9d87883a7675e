import { describe, expect, it } from 'vitest';
import { textHash } from './text_hash';

describe('textHash', () => {
  it.each([
    // The published one-at-a-time values, cut to 30 bits.
    ['a', 0xca2e9442 & 0x3fffffff],
    ['The quick brown fox jumps over the lazy dog', 0x519e91f5 & 0x3fffffff],
    // Hashes code units, not bytes: one unit above 255, and a surrogate pair counted as two.
    ['鼓', 614800652],
    ['🥁', 810860851],
    // Top bits set in the full hash must not leak into the result.
    ['kit:neon', 8353722],
    // A zero hash would read as "no colour": it becomes 1.
    ['', 1],
  ])('of %j is %i', (text, expected) => {
    expect(textHash(text)).toBe(expected);
  });

  it('always stays within 1 to 2^30 - 1', () => {
    for (let i = 0; i < 2000; i++) {
      const h = textHash(`peer-${i}`);
      expect(h).toBeGreaterThanOrEqual(1);
      expect(h).toBeLessThan(2 ** 30);
      expect(Number.isInteger(h)).toBe(true);
    }
  });
});
