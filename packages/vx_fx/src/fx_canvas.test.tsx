/*
 * Checks that an effect inside an `FxBoxScope` takes its size from the scope without touching
 * layout, and that `FxCanvasPool` hands back idle canvases by preference and recency. The box
 * tests render a probe that records what the hook returned on each render, so the last entry is
 * the settled answer.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FxBoxScope, FxCanvasPool, useElementBox, type FxBox } from './fx_canvas';

afterEach(() => {
  cleanup();
  // The spies sit on `window` and `HTMLElement.prototype`, which outlive a test, so their call
  // counts must not reach the next one.
  vi.restoreAllMocks();
});

/** Reports the box its effect would paint, each render. */
function Probe({ seen }: { seen: (FxBox | undefined)[] }) {
  const ref = useRef<HTMLDivElement>(null);
  seen.push(useElementBox(ref));
  return <div ref={ref} style={{ width: '40px', height: '30px' }} />;
}

describe('useElementBox', () => {
  it.each([
    // The scope's owner measures once for all its effects: none of them reads the layout.
    ['a scope with its size', 50, 20, { w: 50, h: 20 }],
    // Not known yet: the effects wait for it instead of measuring themselves.
    ['a scope still without a size', 0, 0, undefined],
  ])('inside %s reads no layout', (_, w, h, box) => {
    const computed = vi.spyOn(window, 'getComputedStyle');
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    const seen: (FxBox | undefined)[] = [];
    render(
      <FxBoxScope w={w} h={h}>
        <Probe seen={seen} />
      </FxBoxScope>,
    );
    expect(computed).not.toHaveBeenCalled();
    expect(width).not.toHaveBeenCalled();
    const last = seen[seen.length - 1];
    expect(last === undefined ? undefined : { w: last.w, h: last.h }).toEqual(box);
  });

  it('outside a scope measures the element itself', () => {
    const seen: (FxBox | undefined)[] = [];
    render(<Probe seen={seen} />);
    // The first render records undefined, because the size is set in a layout effect; the render
    // that follows records it.
    const last = seen[seen.length - 1];
    expect(last && { w: last.w, h: last.h }).toEqual({ w: 40, h: 30 });
  });
});

describe('FxCanvasPool', () => {
  it('gives the latest idle canvas its caller prefers, else the latest, else a new one', () => {
    let made = 0;
    // Room for exactly the three canvases given back below; with less, `give` would drop the last.
    const pool = new FxCanvasPool(3, () => {
      const c = document.createElement('canvas');
      c.dataset.n = String(made++);
      return c;
    });
    const [a, b, c] = [pool.take(), pool.take(), pool.take()];
    a.dataset.picture = 'red';
    b.dataset.picture = 'blue';
    c.dataset.picture = 'red';
    for (const x of [a, b, c]) pool.give(x);
    const red = (x: HTMLCanvasElement) => x.dataset.picture === 'red';
    // The search runs from the newest, so `c` wins over the equally red `a`.
    expect(pool.take(red)).toBe(c);
    expect(pool.take(red)).toBe(a);
    // None left that it prefers: the latest given back.
    expect(pool.take(red)).toBe(b);
    expect(pool.idle).toBe(0);
    // The pool is empty, so `make` runs a fourth time, numbered from 0.
    expect(pool.take(red).dataset.n).toBe('3');
  });
});
