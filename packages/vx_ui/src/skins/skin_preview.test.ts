/*
 * Checks the skin preview code without painting: plans, keys, cache, shelf and queue are plain
 * data and logic, so no canvas is needed. Themes go through `skinPreviewPlan`, and the plan goes
 * on to `skinPreviewKey`, which decides whether two tiles may share a picture. The cache and shelf
 * are generic over what they hold, so strings serve as pictures. The queue gets a hand-driven
 * clock and, where the budget matters, a hand-driven time source, so frames run exactly when a
 * test says.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrameClock } from 'vx_fx';
import { VxColor, VxSemanticOverrides, VxSkinPreset, VxTheme, VxThemes } from 'vx_tokens';
import { SkinPreviewCache, SkinPreviewQueue, SkinPreviewShelf, skinPreviewKey, skinPreviewPlan } from './skin_preview';

const neon = VxThemes.byId('neon');
/**
 * The id is separate from the values, so a test can change the look under one id or keep the look
 * under several.
 */
const withOverrides = (base: VxTheme, values: Record<string, unknown>, id: string) =>
  VxTheme.custom(base, VxSemanticOverrides.fromJson(values), id);

describe('skinPreviewPlan', () => {
  // At size 74 a cell is (74 - 2 * 6 - 2) / 2 = 30, so the second column and row start at 6 + 30 +
  // 2 = 38.
  it('lays four pads out 6 inside the surface and 2 apart, palettes 0 to 3 with the last a loop', () => {
    const plan = skinPreviewPlan(neon, 74);
    expect(plan.pads.map(({ x, y, w, h }) => [x, y, w, h])).toEqual([
      [6, 6, 30, 30],
      [38, 6, 30, 30],
      [6, 38, 30, 30],
      [38, 38, 30, 30],
    ]);
    // A pad whose paint is not 'coloured' maps to null and so fails the comparison below.
    const kinds = plan.pads.map((p) => (p.paint.kind === 'coloured' ? [p.paint.role.index, p.paint.body.kind, p.paint.overlays.loopGlyph !== null] : null));
    // A resting loop pad draws its flat body and its glyph; the others their gradient.
    expect(kinds).toEqual([
      [0, 'filled', false],
      [1, 'filled', false],
      [2, 'filled', false],
      [3, 'idleLoop', true],
    ]);
    expect(plan.surface.equals(neon.semantic.surfacePads)).toBe(true);
  });

  it('draws the pads at rest: no flash, ripple or breathing outline', () => {
    // Size 69 makes cells of (69 - 14) / 2 = 27.5, a fractional size.
    for (const { paint } of skinPreviewPlan(neon, 69).pads) {
      expect(paint.overlays.flash).toBeNull();
      expect(paint.overlays.ripple).toBeNull();
      expect(paint.overlays.breathe).toBeNull();
      expect(paint.scale).toBe(1);
    }
  });
});

describe('skinPreviewKey', () => {
  const key = (theme: VxTheme, size = 74, scale = 2, glow = true) => skinPreviewKey(skinPreviewPlan(theme, size), scale, glow);

  // The key is built from the plan, which carries no id; empty overrides must also leave the look
  // of the base theme unchanged.
  it('is the same for two skins that look the same, whatever their ids', () => {
    const a = withOverrides(neon, {}, 'custom-1');
    const b = withOverrides(neon, {}, 'custom-2');
    expect(key(a)).toBe(key(b));
    expect(key(a)).toBe(key(neon));
  });

  it.each([
    // An edited user skin keeps its id: its new colours must not find the old picture.
    ['a palette colour', withOverrides(neon, { 'pad.palette.1.core': '#123456' }, 'neon')],
    ['the pads surface', withOverrides(neon, { 'surface.pads': '#000000' }, 'neon')],
    ['the corner ratio', withOverrides(neon, { 'pad.shape.radiusRatio': 0.5 }, 'neon')],
    ['the idle glow', withOverrides(neon, { 'pad.idle.glow': 1 }, 'neon')],
    ['the loop border', withOverrides(neon, { 'pad.loop.borderWidth': 4 }, 'neon')],
  ])('moves with %s', (_, changed) => {
    expect(key(changed)).not.toBe(key(neon));
  });

  it('tells sizes, pixel ratios and glow apart', () => {
    // Each later key differs from the first in one input only, so a set smaller than four means
    // that input is left out of the key.
    const keys = new Set([key(neon, 74), key(neon, 69), key(neon, 74, 3), key(neon, 74, 2, false)]);
    expect(keys.size).toBe(4);
  });

  it('tells the built-in themes and presets apart', () => {
    const themes = [VxThemes.byId('neon'), VxThemes.byId('outline'), VxThemes.byId('light'), ...['christmas', 'circle', 'square'].map((id) => VxSkinPreset.byId(id)!.toTheme())];
    expect(new Set(themes.map((t) => key(t))).size).toBe(themes.length);
  });
});

describe('SkinPreviewCache', () => {
  it('keeps the pictures used last and lets the oldest go first', () => {
    const cache = new SkinPreviewCache<string>(2);
    cache.set('a', 'A');
    cache.set('b', 'B');
    // This read is part of the test: a hit reinserts 'a' at the end of the map, leaving 'b' first
    // in line to go.
    expect(cache.get('a')).toBe('A'); // now b is the oldest
    cache.set('c', 'C');
    expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual(['A', undefined, 'C']);
    expect(cache.size).toBe(2);
  });
});

describe('SkinPreviewShelf', () => {
  it('gives a view back a picture of its own look, each picture once', () => {
    const shelf = new SkinPreviewShelf<string>();
    shelf.give('neon', 'n1');
    shelf.give('neon', 'n2');
    shelf.give('light', 'l1');
    expect(shelf.take('outline')).toBeUndefined();
    // `take` scans from the end, so 'n2', given back last, comes out before 'n1'; a taken picture
    // leaves the shelf, hence the final undefined.
    expect([shelf.take('neon'), shelf.take('neon'), shelf.take('neon')]).toEqual(['n2', 'n1', undefined]);
    expect(shelf.take('light')).toBe('l1');
    expect(shelf.size).toBe(0);
  });

  it('keeps at most its capacity, letting the picture given back longest ago go first', () => {
    const shelf = new SkinPreviewShelf<string>(2);
    // Entries under one key count separately towards the capacity: the third `give` pushes out
    // 'a1', not the older entry of another key.
    shelf.give('a', 'a1');
    shelf.give('b', 'b1');
    shelf.give('a', 'a2');
    expect(shelf.size).toBe(2);
    expect(shelf.take('a')).toBe('a2');
    expect(shelf.take('a')).toBeUndefined();
    expect(shelf.take('b')).toBe('b1');
  });
});

describe('SkinPreviewQueue', () => {
  it('runs nothing in the task that asks, then the jobs in order within the frame budget', () => {
    const clock = new ManualFrameClock();
    let now = 0;
    const queue = new SkinPreviewQueue(() => clock, 6, () => now);
    const ran: number[] = [];
    for (let i = 0; i < 5; i++) {
      queue.add(() => {
        ran.push(i);
        now += 4; // each painting takes 4 ms
      });
    }
    // `add` only requests a frame, so nothing has run yet.
    expect(ran).toEqual([]);
    clock.frame();
    // Time is checked after each job: 4 ms is below 6, so a second job runs, and 8 ms ends the
    // frame. The next frame starts its own count and runs 2 and 3, leaving 4 for the third.
    expect(ran).toEqual([0, 1]); // the second one passes the 6 ms budget; the rest wait
    clock.frame();
    clock.frame();
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(queue.pending).toBe(0);
    // An emptied queue must stop asking for frames, or it would keep the clock busy for nothing.
    expect(clock.hasPendingFrame).toBe(false);
  });

  it('drops a job withdrawn before its frame, as a tile that went away', () => {
    const clock = new ManualFrameClock();
    const queue = new SkinPreviewQueue(() => clock);
    const ran: string[] = [];
    const withdraw = queue.add(() => ran.push('gone'));
    queue.add(() => ran.push('kept'));
    // Withdrawing leaves the requested frame in place; it then finds only the remaining job.
    withdraw();
    clock.frame();
    expect(ran).toEqual(['kept']);
  });
});

it('the surface colour of a skin that sets it is what the preview fills', () => {
  const t = withOverrides(neon, { 'surface.pads': '#102030' }, 'custom-9');
  // The six-digit colour is expected to come out fully opaque, hence the 0xff alpha.
  expect(skinPreviewPlan(t, 74).surface.equals(VxColor.fromRgba8(0x10, 0x20, 0x30, 0xff))).toBe(true);
});
