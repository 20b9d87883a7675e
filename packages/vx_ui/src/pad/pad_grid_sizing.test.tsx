/*
 * Checks where pad sizes come from and when pads get drawn, first on the pure size formula and
 * then on rendered grids and pads. The size tests replace the browser's observer and spy on offset
 * reads, so a mount leaves a record of which elements were measured. The drawing tests instead fix
 * the measured box and step frames by hand, reading progress from the pads' inline corner radius.
 * Stubs and spies go in before rendering and are undone after each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { manualFramesEachTest } from '../test_support';
import { PadData } from './pad_data';
import { PadGrid } from './pad_grid';
import { padGridPadSize } from './pad_grid_layout';
import { VxPad } from './vx_pad';

const clock = manualFramesEachTest();

/** Counts the elements observed for size and the offset-size reads while a view mounts. */
function watchLayout() {
  // Filled in call order and never cleared, so a test that renders twice sees a running total.
  const observed: Element[] = [];
  class CountingObserver {
    /**
     * The callback is kept but never called, so no size arrives through observation in these
     * tests.
     */
    constructor(readonly callback: ResizeObserverCallback) {}
    observe(el: Element) {
      observed.push(el);
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', CountingObserver);
  const offsetReads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
  return { observed, offsetReads };
}

// Two calls are needed because restoring spies does not bring back a stubbed global.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Two banks of 12, enough to fill both pages.
 */
const pads = Array.from({ length: 24 }, (_, i) => new PadData({ colorIndex: i % 8, isLoop: i % 5 === 0 }));
const ignore = () => undefined;

describe('pad sizes handed down by the grid', () => {
  // For 300 wide, two gaps of 2 leave 296, a third of which is 98.666…; times 64 that rounds to
  // 6315, and 6315 / 64 = 98.671875.
  it.each([
    // grid w, grid h, pad w, pad h
    [300, 400, 98.671875, 98.5],
    [304, 406, 100, 100],
    [100.5, 50.25, 32.171875, 11.0625],
  ])('a %d × %d grid gives pads of %d × %d (on the 1/64 px grid)', (w, h, pw, ph) => {
    expect(padGridPadSize(w, h)).toEqual({ w: pw, h: ph });
  });

  // A width of 4 is used up by the two gaps, giving a cell of 0; NaN also fails the
  // greater-than-zero test.
  it.each([
    [0, 400],
    [300, 0],
    [4, 400], // all gaps, no cell
    [300, 6],
    [Number.NaN, 400],
  ])('a %d × %d grid has no pad size yet', (w, h) => {
    expect(padGridPadSize(w, h)).toBeNull();
  });

  it('observes the grid and its ancestors only, and no pad reads its own size', () => {
    const { observed, offsetReads } = watchLayout();
    const { container } = render(<PadGrid pads={pads} page={0} onDown={ignore} onUp={ignore} />);
    const grid = container.querySelector('[data-vx-pad-grid]')!;
    expect(container.querySelectorAll('[data-vx-pad]')).toHaveLength(24);
    expect(observed).toContain(grid);
    expect(observed.some((el) => el.closest('[data-pad]') !== null)).toBe(false);
    // The one reading the grid takes of its own box may fall back to its offset size; no pad's.
    const padReads = offsetReads.mock.contexts.filter((el) => (el as Element).closest('[data-pad]') !== null);
    expect(padReads).toHaveLength(0);
  });

  it('a pad given its size neither reads nor observes its layout; one not given it does both', () => {
    const { observed, offsetReads } = watchLayout();
    const data = new PadData({ colorIndex: 3 });
    const given = render(<VxPad data={data} size={{ w: 80, h: 60 }} />);
    // Must be checked before the second render, which adds to the same records.
    expect(observed).toHaveLength(0);
    expect(offsetReads).not.toHaveBeenCalled();
    given.unmount();
    render(<VxPad data={data} />);
    expect(observed).toHaveLength(1);
    expect(offsetReads).toHaveBeenCalled();
  });
});

describe('a grid that draws a few pads a frame', () => {
  const plain = Array.from({ length: 24 }, (_, i) => new PadData({ colorIndex: i % 8 }));

  /** The flat indices of the pads that have their size, read from their rounded bodies. */
  function sized(container: HTMLElement): number[] {
    // Matches come in document order, so the expected lists also pin the order of the cells.
    return [...container.querySelectorAll<HTMLElement>('[data-pad]')]
      .filter((cell) => {
        const body = cell.querySelector<HTMLElement>('[data-vx-pad-body]');
        return body !== null && body.style.borderRadius !== '' && body.style.borderRadius !== '0px';
      })
      .map((cell) => Number(cell.dataset.pad));
  }

  function mount(page: number, drawPerFrame?: number) {
    // Set before rendering, so that the grid has an area of 300 × 400 to divide into pads.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 400));
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(400);
    return render(<PadGrid pads={plain} page={page} onDown={ignore} onUp={ignore} drawPerFrame={drawPerFrame} />);
  }

  // `to` is excluded: range(12, 17) is 12 to 16.
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

  it('draws every pad at once unless told', () => {
    expect(sized(mount(0).container)).toEqual(range(0, 24));
  });

  it('draws the bank shown first, a few pads a frame, then the other', () => {
    const { container } = mount(1, 5);
    expect(sized(container)).toEqual([]);
    act(() => clock().frame());
    expect(sized(container)).toEqual(range(12, 17));
    act(() => clock().frame());
    act(() => clock().frame());
    // Three frames of 5 make 15 pads: the 12 of bank 1, then 0, 1 and 2 of the other.
    expect(sized(container)).toEqual([0, 1, 2, ...range(12, 24)]);
    // The 9 pads left take two frames, 5 then 4; the third finds nothing to add.
    for (let f = 0; f < 3; f++) act(() => clock().frame());
    expect(sized(container)).toEqual(range(0, 24));
  });

  it('draws the rest at once when the bank changes, so the other page slides in drawn', () => {
    const { container, rerender } = mount(0, 4);
    act(() => clock().frame());
    expect(sized(container)).toEqual(range(0, 4));
    rerender(<PadGrid pads={plain} page={1} onDown={ignore} onUp={ignore} drawPerFrame={4} />);
    // No frame is stepped after the rerender, so the 20 remaining pads must come with the page
    // change itself.
    expect(sized(container)).toEqual(range(0, 24));
  });
});
