/*
 * Checks parseGridTracks on plain strings, so no browser layout is involved: pixel lists must come
 * back snapped to the 1/64 step, and other text must give null.
 */
import { describe, expect, it } from 'vitest';
import { parseGridTracks } from './grid_tracks';

describe('laid-out grid tracks', () => {
  // Sizes are compared exactly, which works because multiples of 1/64 have exact binary forms:
  // 125.656 * 64 = 8041.984 rounds to 8042, and 8042 / 64 = 125.65625.
  it.each([
    ['125.656px 125.672px 125.656px', 3, [125.65625, 125.671875, 125.65625]],
    ['80.1563px 80.1719px 80.1719px', 3, [80.15625, 80.171875, 80.171875]],
    ['  98.5px 98.5px 98.5px 98.5px ', 4, [98.5, 98.5, 98.5, 98.5]],
    ['0px 0px 0px', 3, [0, 0, 0]],
  ])('%s gives %j', (text, count, sizes) => {
    expect(parseGridTracks(text, count)).toEqual(sizes);
  });

  // The repeat(...) row splits at its spaces into three parts, so it passes the count check and is
  // refused only because its first part lacks px.
  it.each([
    ['repeat(3, minmax(0, 1fr))', 3], // not laid out (or no layout at all)
    ['none', 3],
    ['100px 100px', 3],
    ['1fr 1fr 1fr', 3],
    ['10px -2px 10px', 3],
    ['', 3],
  ])('%s is no laid-out grid of %d tracks', (text, count) => {
    expect(parseGridTracks(text, count)).toBeNull();
  });
});
