/*
 * Renders the bar controls into a DOM and checks what they leave there: the letters present during
 * a bank change, the token variables in inline styles, the progress the tutorial line reports, and
 * the disabled state of a pill. Elements are mostly found by their data attributes, so renaming
 * one of those breaks the tests. The reduced-motion override is state shared between tests, set
 * inside a test and dropped again after it.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReducedMotion } from 'vx_tokens';
import { BankButton } from './bank_button';
import { SpeedPill } from './speed_pill';
import { TutorialBar } from './tutorial_bar';

afterEach(() => {
  cleanup();
  // Without this reset the override from the first test would carry over into the fade test, which
  // needs motion to find both letters.
  ReducedMotion.setOverride(null);
});

describe('bank button', () => {
  it('under reduced motion a new letter replaces the old at once', () => {
    ReducedMotion.setOverride(true);
    const { container, rerender } = render(<BankButton label="A" onTap={() => {}} />);
    rerender(<BankButton label="B" onTap={() => {}} />);
    const letters = [...container.querySelectorAll('[data-role="padBank"]')].map((e) => e.textContent);
    expect(letters).toEqual(['B']);
  });

  it('keeps the old letter while it fades out', () => {
    const { container, rerender } = render(<BankButton label="A" onTap={() => {}} />);
    rerender(<BankButton label="B" onTap={() => {}} />);
    const letters = [...container.querySelectorAll('[data-role="padBank"]')].map((e) => e.textContent);
    // Read straight after the rerender, while the fade is still running, so both letters are
    // present, the old one first.
    expect(letters).toEqual(['A', 'B']);
  });

  it('hinted switches fill and label colour', () => {
    const { container } = render(<BankButton label="A" hinted />);
    const square = container.querySelector<HTMLElement>('[data-vx="bank-button"]')!;
    expect(square.style.background).toContain('--vx-chip-hintBackground');
    expect(container.querySelector<HTMLElement>('[data-role="padBank"]')!.style.color).toContain('--vx-chip-hintForeground');
  });
});

describe('tutorial bar and pills', () => {
  it('a bar of one step shows its step and never seeks', () => {
    const onSeek = vi.fn();
    const { container } = render(<TutorialBar step={0} stepCount={1} onSeek={onSeek} />);
    const line = container.querySelector('[data-part="progress-line"]')!;
    expect(line.getAttribute('data-progress')).toBe('0');
    // The press bubbles from the line to the wrapper that holds the handler, which returns early
    // because one step is not seekable.
    fireEvent.pointerDown(line, { clientX: 10, pointerId: 1 });
    expect(onSeek).not.toHaveBeenCalled();
  });

  // The share counts the gaps between steps, not the steps: 9 / (10 - 1) = 1.
  it('the line shows the step share of the last step', () => {
    const { container } = render(<TutorialBar step={9} stepCount={10} onSeek={() => {}} />);
    expect(container.querySelector('[data-part="progress-line"]')!.getAttribute('data-progress')).toBe('1');
  });

  it('a speed pill without a tap handler is a disabled button', () => {
    const { getByRole } = render(<SpeedPill text="1.0×" />);
    expect(getByRole('button').getAttribute('aria-disabled')).toBe('true');
  });
});
