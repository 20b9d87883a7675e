/*
 * Checks the shake's offsets at chosen moments and the order that toggling leaves picks in.
 */
import { describe, expect, it } from 'vitest';
import { shakeOffset, togglePicked } from './shake_offset';

describe('shakeOffset', () => {
  it.each([
    [0, 0],
    [0.1, 10.8],
    [0.3, -8.4],
    [0.5, 6],
    [0.9, -1.2],
    [1, 0],
  ])('at %d is %d', (v, dx) => {
    // Compared approximately because of floating point; 0.3 lies in the second quarter, so -(0.7 ×
    // 12) = -8.4.
    expect(shakeOffset(v)).toBeCloseTo(dx);
  });
});

it('keeps the picked genres in the order of picking', () => {
  let picked: string[] = [];
  for (const id of ['rock', 'hiphop', 'rock', 'rock']) picked = togglePicked(picked, id);
  expect(picked).toEqual(['hiphop', 'rock']);
});
