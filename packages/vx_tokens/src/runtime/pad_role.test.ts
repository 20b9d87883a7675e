/*
 * Checks how VxPadRole picks and sizes its fill and compares by value, using five near-black
 * colours that differ only in their blue channel.
 */
import { describe, expect, it } from 'vitest';
import { VxPadRole } from './pad_role';
import { VxColor } from './vx_color';

const c = (n: number) => VxColor.fromArgb32(0xff000000 | n);
const role = (index: number) => new VxPadRole(index, c(1), c(2), c(3), c(4), c(5));

describe('VxPadRole', () => {
  it.each([
    [0.5, 'radial'], [1, 'radial'], [0.49, 'linear'], [0, 'linear'],
  ])('gradient(%d) is %s with stops 0, 0.5, 1', (radial, kind) => {
    const g = role(0).gradient(radial);
    expect(g.kind).toBe(kind);
    expect(g.stops).toEqual([0, 0.5, 1]);
    expect(g.colors).toEqual(role(0).colors);
  });

  it('reaches 0.75 of the shorter side when radial', () => {
    const g = role(0).gradient(1);
    if (g.kind !== 'radial') throw new Error('radial expected');
    // The shorter side is 60, and 0.75 * 60 = 45.
    expect(g.radius(100, 60)).toBe(45);
    // The edge colour c(3) has stop 1, scaled by 1.5 because CSS measures from half the shorter
    // side.
    expect(g.toCss()).toContain('rgb(0, 0, 3) 150%');
  });

  it('compares the index as well as the colours', () => {
    expect(role(1).equals(role(1))).toBe(true);
    expect(role(1).hashCode).toBe(role(1).hashCode);
    expect(role(1).equals(role(2))).toBe(false);
  });
});
