/*
 * Checks the frame-by-frame building of a screen, first as plain arithmetic and then through the
 * two hooks that apply it. The hooks are driven by different clocks: `usePartsBuilt` calls
 * `requestAnimationFrame` itself, so vitest's fake timers step it, while `useAfterFirstFrame` asks
 * the shared frame clock, so a manual clock is installed for it. Both read the hook's result from
 * the text of a small component.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFrameClock, ManualFrameClock } from 'vx_fx';
import { partsBuilt, partsFilling, useAfterFirstFrame, usePartsBuilt } from './progressive_build';

describe('partsBuilt', () => {
  // The third row is 12 + 5 × 2 = 22; in the last, a first and a step of 0 each count as 1, giving
  // 1 + 1 × 3 = 4.
  it.each([
    // [total, first, step, frames, built]
    [30, 12, 30, 0, 12],
    [30, 12, 30, 1, 30],
    [30, 12, 5, 2, 22],
    // A short list is whole in the first frame.
    [8, 12, 5, 0, 8],
    [0, 12, 5, 0, 0],
    // Something is always built, and every frame builds something more.
    [10, 0, 0, 0, 1],
    [10, 0, 0, 3, 4],
  ])('%i parts, %i first, %i a frame, after %i frames: %i', (total, first, step, frames, built) => {
    expect(partsBuilt(total, first, step, frames)).toBe(built);
  });

  // 844 / 40 rounds up to 22, and the spare part makes 23; an exact 800 / 40 still gets its spare.
  it.each([
    [844, 40, 23],
    [800, 40, 21],
    [0, 40, 1],
  ])('parts of at least %i px that fill %i px', (height, min, parts) => {
    expect(partsFilling(height, min)).toBe(parts);
  });
});

describe('usePartsBuilt', () => {
  // Unmounting comes first, so a frame still pending is cancelled through the same fake timers
  // that issued it.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // With 10 parts the counts run 3, 7, then 11 capped to 10.
  function List({ total }: { total: number }) {
    const built = usePartsBuilt(total, 3, 4);
    return <p data-testid="built">{built}</p>;
  }

  it('builds the first parts at once and the rest one step a frame, then asks for no more frames', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = render(<List total={10} />);
    const built = () => Number(view.getByTestId('built').textContent);
    expect(built()).toBe(3);
    act(() => vi.advanceTimersToNextFrame());
    expect(built()).toBe(7);
    act(() => vi.advanceTimersToNextFrame());
    expect(built()).toBe(10);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useAfterFirstFrame', () => {
  function Screen() {
    const later = useAfterFirstFrame();
    return <p data-testid="later">{String(later)}</p>;
  }

  it('is false in the render that opens the screen and true from its first frame on, then asks for no more frames', () => {
    const clock = new ManualFrameClock();
    // Installed before the render because the hook's effect requests its frame on mount.
    const restore = installFrameClock(clock);
    try {
      const view = render(<Screen />);
      const later = () => view.getByTestId('later').textContent;
      expect(later()).toBe('false');
      expect(clock.hasPendingFrame).toBe(true);
      act(() => clock.frame());
      expect(later()).toBe('true');
      expect(clock.hasPendingFrame).toBe(false);
      // Gone before its frame: nothing is left waiting.
      cleanup();
      render(<Screen />);
      cleanup();
      expect(clock.hasPendingFrame).toBe(false);
    } finally {
      restore();
    }
  });

  it('counts from the first render in which the screen is shown, not from its mount', () => {
    const clock = new ManualFrameClock();
    const restore = installFrameClock(clock);
    function Waiting({ shown }: { shown: boolean }) {
      return <p data-testid="later">{String(useAfterFirstFrame(shown))}</p>;
    }
    try {
      const view = render(<Waiting shown={false} />);
      const later = () => view.getByTestId('later').textContent;
      act(() => clock.advance(48));
      expect(later()).toBe('false');
      expect(clock.hasPendingFrame).toBe(false);
      // The same mounted component gets the new prop, which reruns the effect and requests the
      // first frame.
      view.rerender(<Waiting shown />);
      expect(later()).toBe('false');
      act(() => clock.frame());
      expect(later()).toBe('true');
    } finally {
      restore();
    }
  });
});
