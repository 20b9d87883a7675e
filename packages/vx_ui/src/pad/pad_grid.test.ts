/*
 * Checks when the grid's place in the viewport is measured again, and that a bank switch leaves
 * the pads unrendered. The placement tests call the handlers of `GridPlacement` directly, on a
 * small page, root and pad tree whose measured top the test sets. The `PadGrid` test renders the
 * real component and counts calls of `PadData.equals`, which the cells' memo comparison runs, to
 * tell whether the cells were reached at all.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PadData } from './pad_data';
import { GridPlacement, PadGrid, type PadGridProps } from './pad_grid';

function setUp() {
  const page = document.createElement('div');
  const root = document.createElement('div');
  const pad = document.createElement('div');
  root.appendChild(pad);
  page.appendChild(root);
  document.body.appendChild(page);
  let y = 100;
  // Each call stands for one layout read, so the count tells a kept rectangle from a fresh one.
  // `y` is looked up at call time, so `moveTo` shows only in the next read.
  const read = vi.spyOn(root, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, y, 300, 400));
  const moveTo = (v: number) => (y = v);
  return { page, root, pad, read, moveTo };
}

/**
 * An event that was never dispatched has a null `target` behind a getter, so an own property
 * shadows it.
 */
const motion = (type: string, target: Element) => {
  const e = new Event(type);
  Object.defineProperty(e, 'target', { value: target });
  return e;
};

describe('GridPlacement', () => {
  it('reads the place once, and again only after something may have moved the grid', () => {
    const { root, read, moveTo } = setUp();
    const placement = new GridPlacement(root);
    expect(placement.rect().top).toBe(100);
    moveTo(150);
    expect(placement.rect().top).toBe(100);
    expect(read).toHaveBeenCalledTimes(1);
    placement.stale();
    expect(placement.rect().top).toBe(150);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads at every press while an ancestor animates, and keeps the place again once it has ended', () => {
    const { page, root, read, moveTo } = setUp();
    const placement = new GridPlacement(root);
    placement.rect();
    placement.motionStarted(motion('transitionrun', page));
    moveTo(120);
    expect(placement.rect().top).toBe(120);
    moveTo(140);
    expect(placement.rect().top).toBe(140);
    placement.motionEnded(motion('transitionend', page));
    moveTo(160);
    expect(placement.rect().top).toBe(160);
    moveTo(180);
    expect(placement.rect().top).toBe(160);
    // One read at 100, two while the page moves (120 and 140), and one after the end (160), which
    // is then kept.
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('ignores animations inside the grid, which do not move it', () => {
    const { pad, root, read } = setUp();
    const placement = new GridPlacement(root);
    placement.rect();
    placement.motionStarted(motion('animationstart', pad));
    placement.rect();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('PadGrid', () => {
  const pads = Array.from({ length: 24 }, (_, i) => new PadData({ colorIndex: i % 8 }));
  // `pads` is one array for all renders, and the new `onDown` and `onUp` closures are not handed
  // on to the pages, so neither breaks their memo.
  const grid = (p: Partial<PadGridProps>) => createElement(PadGrid, { pads, page: 0, onDown: () => {}, onUp: () => {}, ...p });
  const visibility = (root: HTMLElement, bank: number) => (root.querySelector(`[data-bank="${bank}"]`) as HTMLElement).style.visibility;

  it('switches banks without rendering a pad, and shows only the bank switched to', () => {
    const { container, rerender } = render(grid({ page: 0 }));
    expect([visibility(container, 0), visibility(container, 1)]).toEqual(['visible', 'hidden']);
    // Each pad compares its inputs whenever the pages render.
    const compared = vi.spyOn(PadData.prototype, 'equals');
    rerender(grid({ page: 1 }));
    expect(compared).not.toHaveBeenCalled();
    expect(container.querySelector('[data-vx-pad-grid]')!.getAttribute('data-page')).toBe('1');
    // Without a layout to slide over, the pages go straight to their places.
    expect([visibility(container, 0), visibility(container, 1)]).toEqual(['hidden', 'visible']);
    // A new `dimmed` set fails the pages' shallow comparison, so all 24 cells compare. `equals`
    // runs before `dimmed` is looked at, so pad 3 counts too.
    rerender(grid({ page: 1, dimmed: new Set([3]) }));
    expect(compared).toHaveBeenCalledTimes(24);
    compared.mockRestore();
  });
});
