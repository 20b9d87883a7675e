/*
 * Checks the rendering cache and the pieces around it: the keys that name renderings, the budget
 * and eviction order, the path from cache to canvas in `paintEffect`, the area arithmetic, the
 * canvas pool and the layout grid. No shader runs: surfaces are plain objects, canvas contexts
 * only record calls, and the shared GL object is replaced by a stub with a `draw` function. What
 * is asserted is therefore how often something is rendered or copied and which object comes back,
 * not what a picture looks like. The cache tests each build their own cache, so no rendering
 * carries over from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FxCanvasPool, onLayoutGrid } from './fx_canvas';
import { FxGl, FxProgram } from './fx_gl';
import { deviceArea, paintEffect } from './fx_paint';
import { FxRenderCache, fxRenderKey, type FxSurface, type FxSurfaceFactory } from './fx_render_cache';

/** Surfaces that are plain objects, so the cache can be exercised without a canvas backend. */
function fakeSurfaces() {
  // Gets one entry per surface the cache asks for, so an empty list proves that the factory was
  // not called. The `ctx` handed out has no methods, so a render callback used with it must not
  // draw.
  const made: { pw: number; ph: number }[] = [];
  const factory: FxSurfaceFactory = (pw, ph) => {
    const surface = { width: pw, height: ph } as unknown as FxSurface;
    made.push({ pw, ph });
    return { surface, ctx: {} as CanvasRenderingContext2D };
  };
  return { factory, made };
}

const u = (...xs: number[]) => Float32Array.from(xs);

describe('fxRenderKey', () => {
  // Program ids are counted up across the whole module, so keys are compared with each other and
  // not with a literal text.
  const p = new FxProgram('packages/vx_fx/shaders/loop_breathe.frag', 'a');
  const base = fxRenderKey(p, 200, 100, 2, u(100, 50, 1));

  it('is the same for the same program, size, scale and uniforms', () => {
    expect(fxRenderKey(p, 200, 100, 2, u(100, 50, 1))).toBe(base);
  });

  // Each row changes one input of `base` and leaves the others. The added 0 counts because the
  // uniforms are joined as text: `100,50,1,0` is not `100,50,1`.
  it.each([
    ['a uniform', () => fxRenderKey(p, 200, 100, 2, u(100, 50, 0.5))],
    ['one more uniform', () => fxRenderKey(p, 200, 100, 2, u(100, 50, 1, 0))],
    ['the surface width', () => fxRenderKey(p, 201, 100, 2, u(100, 50, 1))],
    ['the surface height', () => fxRenderKey(p, 200, 101, 2, u(100, 50, 1))],
    ['the device pixel ratio', () => fxRenderKey(p, 200, 100, 3, u(100, 50, 1))],
    ['the program, even under the same asset path', () => fxRenderKey(new FxProgram(p.name, 'b'), 200, 100, 2, u(100, 50, 1))],
  ])('changes with %s', (_, key) => expect(key()).not.toBe(base));
});

describe('FxRenderCache', () => {
  it('renders a key once and gives the same rendering to every later caller', () => {
    const { factory } = fakeSurfaces();
    const cache = new FxRenderCache(1e6, factory);
    const render = vi.fn(() => true);
    const first = cache.obtain('a', 10, 10, render);
    const second = cache.obtain('a', 10, 10, render);
    expect(render).toHaveBeenCalledTimes(1);
    // Identity matters here: a hit hands back the stored surface itself, not a copy, so callers
    // share it and must not draw on it.
    expect(second).toBe(first);
    expect(cache.obtain('b', 10, 10, render)).not.toBe(first);
    expect(render).toHaveBeenCalledTimes(2);
  });

  // `obtain` returns before it stores anything when `render` gives false, so the second call with
  // the same key is a miss again and reaches its own callback.
  it('keeps nothing when rendering fails, and tries again next time', () => {
    const { factory } = fakeSurfaces();
    const cache = new FxRenderCache(1e6, factory);
    expect(cache.obtain('a', 10, 10, () => false)).toBeUndefined();
    expect(cache.size).toBe(0);
    const render = vi.fn(() => true);
    expect(cache.obtain('a', 10, 10, render)).toBeDefined();
    expect(render).toHaveBeenCalledTimes(1);
  });

  it('gives nothing for an empty area, without rendering', () => {
    const { factory, made } = fakeSurfaces();
    const render = vi.fn(() => true);
    expect(new FxRenderCache(1e6, factory).obtain('a', 0, 10, render)).toBeUndefined();
    expect(render).not.toHaveBeenCalled();
    // The size check comes before the factory call, so a zero width costs no surface either.
    expect(made).toEqual([]);
  });

  it('past its pixel budget drops the rendering used longest ago', () => {
    const { factory } = fakeSurfaces();
    const cache = new FxRenderCache(300, factory); // three 10 × 10 renderings
    for (const k of ['a', 'b', 'c']) cache.obtain(k, 10, 10, () => true);
    // The hit moves a to the end, giving the order b, c, a. Adding d raises the total to 400, so
    // the first entry, b, goes; at 300 the loop stops, because a total equal to the budget is
    // allowed.
    cache.obtain('a', 10, 10, () => true); // a is now the most recently used
    cache.obtain('d', 10, 10, () => true);
    expect(['a', 'b', 'c', 'd'].filter((k) => cache.has(k))).toEqual(['a', 'c', 'd']);
    expect(cache.pixels).toBe(300);
  });

  it('hands out a rendering larger than the whole budget without keeping it', () => {
    const { factory } = fakeSurfaces();
    // small takes 25 of the 50 pixels. big needs 100 and is returned before it enters the map, so
    // it pushes nothing out.
    const cache = new FxRenderCache(50, factory);
    cache.obtain('small', 5, 5, () => true);
    expect(cache.obtain('big', 10, 10, () => true)).toBeDefined();
    expect(cache.has('big')).toBe(false);
    expect(cache.has('small')).toBe(true);
  });

  it('clear drops everything', () => {
    const { factory } = fakeSurfaces();
    const cache = new FxRenderCache(1e6, factory);
    cache.obtain('a', 10, 10, () => true);
    // The pixel count has to fall to zero together with the entries; a leftover count would make
    // later insertions evict too early.
    cache.clear();
    expect([cache.size, cache.pixels, cache.has('a')]).toEqual([0, 0, false]);
  });
});

/** A canvas whose 2D context records the calls that change its picture. */
function recordingCanvas() {
  const canvas = document.createElement('canvas');
  const ops: string[] = [];
  // Reading a name that was never assigned gives a function that logs the name and argument count,
  // such as `drawImage(3)`. Assigned properties are stored without being logged. The setter must
  // yield true, since a false result throws in strict code.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, prop: string) => (prop in target ? target[prop] : (...args: unknown[]) => void ops.push(`${prop}(${args.length})`)),
    set: (target, prop: string, v) => ((target[prop] = v), true),
  });
  // Every `getContext` call on this canvas gives the same object, which lets a test compare
  // contexts by identity.
  vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  return { canvas, ops };
}

describe('paintEffect with a shader program', () => {
  afterEach(() => vi.restoreAllMocks());

  // `drawResult` is what the stubbed GL draw reports; false stands for a program that cannot be
  // rendered. The paints cover 100 × 50 at scale 2, so 200 × 100 device pixels, with no larger
  // frame.
  function setup(drawResult = true) {
    const draw = vi.fn(() => drawResult);
    vi.spyOn(FxGl, 'shared').mockReturnValue({ draw } as unknown as FxGl);
    const cache = new FxRenderCache(1e6, fakeSurfaces().factory);
    const program = new FxProgram('test.frag', '');
    const fallback = vi.fn();
    const paint = (canvas: HTMLCanvasElement, uniforms: Float32Array) =>
      paintEffect(canvas, 100, 50, 2, program, () => uniforms, fallback, cache);
    return { draw, cache, fallback, paint };
  }

  it('renders once for two canvases with the same inputs and copies the rendering into both', () => {
    const { draw, paint } = setup();
    const a = recordingCanvas();
    const b = recordingCanvas();
    expect(paint(a.canvas, u(1, 2))).toBe('shader');
    expect(paint(b.canvas, u(1, 2))).toBe('shader');
    // The second canvas finds the key in the cache, so only the copy is repeated.
    expect(draw).toHaveBeenCalledTimes(1);
    expect(a.ops.filter((o) => o.startsWith('drawImage'))).toHaveLength(1);
    expect(b.ops.filter((o) => o.startsWith('drawImage'))).toHaveLength(1);
  });

  it('leaves a canvas alone that already shows the rendering, and repaints it for new uniforms', () => {
    const { draw, paint } = setup();
    const a = recordingCanvas();
    paint(a.canvas, u(1, 2));
    // The key remembered for this canvas matches on the second paint, which returns before the
    // context is touched, so the log must not grow at all. Changing 2 to 3 gives another key and
    // so a second draw.
    const after = a.ops.length;
    expect(paint(a.canvas, u(1, 2))).toBe('shader');
    expect(a.ops.length).toBe(after);
    paint(a.canvas, u(1, 3));
    expect(draw).toHaveBeenCalledTimes(2);
    expect(a.ops.length).toBeGreaterThan(after);
  });

  it('draws the fallback when the program cannot be rendered, and tries the program again next time', () => {
    const { draw, fallback, paint } = setup(false);
    const a = recordingCanvas();
    expect(paint(a.canvas, u(1))).toBe('fallback');
    expect(paint(a.canvas, u(1))).toBe('fallback');
    expect(fallback).toHaveBeenCalledTimes(2);
    // A failed draw leaves neither a cache entry nor a remembered key, so nothing stops the second
    // attempt.
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('without a cache renders straight into the canvas every time', () => {
    const draw = vi.fn((...args: Parameters<FxGl['draw']>) => args.length > 0);
    vi.spyOn(FxGl, 'shared').mockReturnValue({ draw } as unknown as FxGl);
    const a = recordingCanvas();
    const program = new FxProgram('test.frag', '');
    // The null must be passed explicitly: leaving the argument out would select the shared cache,
    // and the second pass with equal uniforms would not draw.
    for (let i = 0; i < 2; i++) paintEffect(a.canvas, 100, 50, 2, program, () => u(1), () => undefined, null);
    expect(draw).toHaveBeenCalledTimes(2);
    // The third argument of `draw` is its target, here the canvas's own context and not that of a
    // separate surface.
    expect(draw.mock.calls[0][2]).toBe(a.canvas.getContext('2d'));
  });
});

describe('deviceArea', () => {
  // Sizes are rounded before the offset is taken. In the second row 192 becomes 384 and 160
  // becomes 320, leaving (384 - 320) / 2 = 32. In the third, 215 × 2.625 = 564.375 becomes 564 and
  // 183 × 2.625 = 480.375 becomes 480, leaving 42.
  it.each([
    // w, h, scale, frame → area size, offset
    [100, 50, 2, { w: 100, h: 50 }, { pw: 200, ph: 100, ox: 0, oy: 0 }],
    [160, 140, 2, { w: 192, h: 172 }, { pw: 320, ph: 280, ox: 32, oy: 32 }],
    // A fractional offset lands on a whole device pixel.
    [183, 189, 2.625, { w: 215, h: 221 }, { pw: 480, ph: 496, ox: 42, oy: 42 }],
  ])('%s × %s at %s in %o lies at %o', (w, h, scale, frame, area) => expect(deviceArea(w, h, scale, frame)).toEqual(area));
});

describe('FxCanvasPool', () => {
  it('gives back the canvas returned last, out of the page, and keeps no more than its capacity', () => {
    const pool = new FxCanvasPool(2);
    const [a, b, c] = [pool.take(), pool.take(), pool.take()];
    // Attached to the page first, so that the check below shows `give` taking it out.
    document.body.append(a);
    pool.give(a);
    expect(a.isConnected).toBe(false);
    pool.give(b);
    // The pool already holds a and b, its capacity of two, so c is not kept, however often it is
    // given.
    pool.give(c);
    pool.give(c);
    expect(pool.idle).toBe(2);
    expect(pool.take()).toBe(b);
    expect(pool.take()).toBe(a);
    // Both kept canvases are out again by now, so this one has to be new.
    expect([a, b, c]).not.toContain(pool.take());
  });
});

describe('onLayoutGrid', () => {
  // The two results are compared with each other, so the size of a step is not fixed here. The
  // widest gap to be absorbed is 0.0025, in the last row.
  it.each([
    // A style reading (rounded to three decimals) and the observer's exact layout size agree.
    [123.344, 123.34375],
    [128.5, 128.5],
    [1234.56, 1234.5625],
  ])('puts %s on the same step as %s', (reading, exact) => expect(onLayoutGrid(reading)).toBe(onLayoutGrid(exact)));
});
