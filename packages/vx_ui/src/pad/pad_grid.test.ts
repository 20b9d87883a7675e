/*
 * Checks how the pad grid avoids work: layout reads on a press, pad renders on a bank switch and
 * grid renders on a play state change. The placement tests drive `GridPlacement` by hand, with a
 * stubbed rectangle and made-up motion events, and count the reads. The grid tests mount `PadGrid`
 * and count data comparisons or profiler commits, while the DOM attributes tell what the pads
 * show. The live tests feed new pad data through a small subscribable source, so a change can
 * reach a pad without new props.
 */
import { act, render } from '@testing-library/react';
import { createElement, Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PadData } from './pad_data';
import { GridPlacement, PadGrid, type PadGridLive, type PadGridProps } from './pad_grid';
import { PadVisualState } from './pad_visual_state';

/**
 * Builds page > root > pad, so that a test can name an ancestor of the grid or an element inside
 * it. The stub reads `y` at call time: `moveTo` shifts what the next read returns but tells the
 * placement nothing.
 */
function setUp() {
  const page = document.createElement('div');
  const root = document.createElement('div');
  const pad = document.createElement('div');
  root.appendChild(pad);
  page.appendChild(root);
  document.body.appendChild(page);
  let y = 100;
  const read = vi.spyOn(root, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, y, 300, 400));
  const moveTo = (v: number) => (y = v);
  return { page, root, pad, read, moveTo };
}

/**
 * An event that was never dispatched has a null `target`, and its getter lives on the prototype;
 * an own property shadows it, so the handlers can be called directly.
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
    // Dropping the kept rectangle reads nothing by itself; the second read comes with the next
    // `rect()`.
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
    // The end of the motion also drops any kept rectangle, since the grid may have come to rest
    // somewhere new.
    placement.motionEnded(motion('transitionend', page));
    moveTo(160);
    expect(placement.rect().top).toBe(160);
    moveTo(180);
    expect(placement.rect().top).toBe(160);
    // One read each for the tops 100, 120, 140 and 160; the move to 180 goes unseen because 160
    // was kept.
    expect(read).toHaveBeenCalledTimes(4);
  });

  it('ignores animations inside the grid, which do not move it', () => {
    const { pad, root, read } = setUp();
    const placement = new GridPlacement(root);
    placement.rect();
    // The pad does not contain the root, so the event is not counted as motion and the kept
    // rectangle survives.
    placement.motionStarted(motion('animationstart', pad));
    placement.rect();
    expect(read).toHaveBeenCalledTimes(1);
  });
});

describe('PadGrid', () => {
  const pads = Array.from({ length: 24 }, (_, i) => new PadData({ colorIndex: i % 8 }));
  const grid = (p: Partial<PadGridProps>) => createElement(PadGrid, { pads, page: 0, onDown: () => {}, onUp: () => {}, ...p });
  const visibility = (root: HTMLElement, bank: number) => (root.querySelector(`[data-bank="${bank}"]`) as HTMLElement).style.visibility;

  it('switches banks without rendering a pad, and shows only the bank switched to', () => {
    const { container, rerender } = render(grid({ page: 0 }));
    expect([visibility(container, 0), visibility(container, 1)]).toEqual(['visible', 'hidden']);
    // Each pad compares its inputs whenever the pages render.
    const compared = vi.spyOn(PadData.prototype, 'equals');
    // The same `pads` array goes in again and the bank is no input of the memoised pages, so no
    // cell gets as far as comparing its data. The fresh `onDown` and `onUp` do not reach the pages
    // either.
    rerender(grid({ page: 1 }));
    expect(compared).not.toHaveBeenCalled();
    expect(container.querySelector('[data-vx-pad-grid]')!.getAttribute('data-page')).toBe('1');
    // Without a layout to slide over, the pages go straight to their places.
    expect([visibility(container, 0), visibility(container, 1)]).toEqual(['hidden', 'visible']);
    // A new `dimmed` set does render the pages. Each cell compares its data before its dimming, so
    // all 24 call `equals` once, pad 3 included.
    rerender(grid({ page: 1, dimmed: new Set([3]) }));
    expect(compared).toHaveBeenCalledTimes(24);
    compared.mockRestore();
  });
});

describe('PadGrid, live pads', () => {
  /** Pads whose data changes between renders, as the engine's pad states do. */
  function liveSource(initial: readonly PadData[]) {
    let pads = initial;
    const listeners = new Set<() => void>();
    const live: PadGridLive = {
      get: () => pads,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    // Copies the array and swaps one entry: the other pads keep their objects, which the grid
    // passes over by identity. `act` flushes any render this causes before the test looks at the
    // DOM.
    const set = (i: number, d: PadData) => {
      pads = pads.map((p, k) => (k === i ? d : p));
      act(() => listeners.forEach((l) => l()));
    };
    return { live, set };
  }
  // Pad 0 a one-shot, pad 1 a loop, pad 2 a one-shot of bank B's colour; the rest empty.
  const pads = Array.from({ length: 24 }, (_, i) => (i < 3 ? new PadData({ colorIndex: i, isLoop: i === 1, label: String(i + 1) }) : PadData.empty));
  const withState = (i: number, state: PadVisualState) => new PadData({ colorIndex: pads[i]!.colorIndex, isLoop: pads[i]!.isLoop, label: pads[i]!.label, state });
  const shown = (root: HTMLElement, i: number) => root.querySelector(`[data-pad="${i}"] [data-vx-pad]`)!.getAttribute('data-vx-pad');

  function mount() {
    const source = liveSource(pads);
    let renders = 0;
    const { container } = render(
      createElement(Profiler, { id: 'grid', onRender: () => renders++ }, createElement(PadGrid, { pads, page: 0, onDown: () => {}, onUp: () => {}, live: source.live })),
    );
    return { container, set: source.set, renders: () => renders };
  }

  it.each([
    // A one-shot starts and ends with every tap: drawn through the pad's layers alone.
    ['a one-shot starting and ending', 0, [PadVisualState.playing, PadVisualState.idle], 0],
    // A pending pad blinks in a layer of its own, which its render puts in place.
    ['a loop going pending', 1, [PadVisualState.pending], 1],
  ] as const)('%s renders %#', (_why, index, states, expectedRenders) => {
    const { container, set, renders } = mount();
    // Mounting commits too, so only the commits after this point count.
    const before = renders();
    for (const state of states) {
      set(index, withState(index, state));
      expect(shown(container, index)).toBe(state);
    }
    expect(renders() - before).toBe(expectedRenders);
    // The other pads heard nothing.
    expect(shown(container, 2)).toBe('idle');
  });

  it('a render with other pads takes them over the live ones', () => {
    const source = liveSource(pads);
    const grid = (given: readonly PadData[]) => createElement(PadGrid, { pads: given, page: 0, onDown: () => {}, onUp: () => {}, live: source.live });
    const { container, rerender } = render(grid(pads));
    source.set(0, withState(0, PadVisualState.playing));
    expect(shown(container, 0)).toBe('playing');
    // A render that shows the pads of the same moment keeps what the pad shows.
    rerender(grid(pads.map((p, i) => (i === 0 ? withState(0, PadVisualState.playing) : p))));
    expect(shown(container, 0)).toBe('playing');
    // The live source still says playing here, so stopping can only have come from the render's
    // own pads.
    rerender(grid(pads.map((p, i) => (i === 0 ? withState(0, PadVisualState.stopping) : p))));
    expect(shown(container, 0)).toBe('stopping');
  });
});
