/*
 * Checks the click suppression that follows a long press by sending synthetic pointer and click
 * events to real buttons and recording which of them hear a click. Each test starts the wait on
 * `window`, plays a sequence of events, then reads the shared `heard` list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_CLICK_MS, swallowNextClick } from './long_press';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** Two buttons that count their clicks: the one pressed and one a long press opened under the finger. */
function fixture() {
  const heard: string[] = [];
  const button = (name: string) => {
    const b = document.createElement('button');
    b.addEventListener('click', () => heard.push(name));
    // The buttons must be in the document for their bubbling events to pass through `window`,
    // where the wait is set.
    document.body.append(b);
    return b;
  };
  return { tile: button('tile'), exportButton: button('export'), heard };
}

const pointer = (type: string, on: EventTarget) => on.dispatchEvent(new Event(type, { bubbles: true }));
/**
 * The result is false when a listener prevented the default action, which needs the event to be
 * cancelable.
 */
const click = (on: HTMLElement) => on.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('swallowNextClick', () => {
  it('swallows the click of the lifting finger wherever it lands, and only that one', () => {
    // Fake timers go in before the wait starts, so any timer it sets follows the test's clock.
    vi.useFakeTimers();
    const { exportButton, heard } = fixture();
    swallowNextClick(window);
    // a finger held long after the long press fired still has its click swallowed
    vi.advanceTimersByTime(10_000);
    pointer('pointerup', exportButton);
    expect(click(exportButton)).toBe(false);
    expect(heard).toEqual([]);
    pointer('pointerdown', exportButton);
    pointer('pointerup', exportButton);
    click(exportButton);
    expect(heard).toEqual(['export']);
  });

  it.each([
    ['a new touch starts before any click', (tile: HTMLElement) => pointer('pointerdown', tile)],
    ['no click came shortly after the lift', (tile: HTMLElement) => (pointer('pointerup', tile), vi.advanceTimersByTime(LONG_PRESS_CLICK_MS))],
    ['the touch was cancelled and no click came', (tile: HTMLElement) => (pointer('pointercancel', tile), vi.advanceTimersByTime(LONG_PRESS_CLICK_MS))],
  ])('stops waiting when %s, so a later real tap counts', (_why, happen) => {
    vi.useFakeTimers();
    const { tile, heard } = fixture();
    swallowNextClick(window);
    happen(tile);
    // No pointer event comes right before this click, so the wait must already have ended by
    // itself.
    click(tile);
    expect(heard).toEqual(['tile']);
  });

  it('a click just inside the time after the lift is still swallowed', () => {
    vi.useFakeTimers();
    const { tile, heard } = fixture();
    swallowNextClick(window);
    pointer('pointerup', tile);
    // One millisecond short of the limit; the table above covers the limit itself, where the click
    // is heard.
    vi.advanceTimersByTime(LONG_PRESS_CLICK_MS - 1);
    click(tile);
    expect(heard).toEqual([]);
  });

  it('the function it gives stops the wait at once', () => {
    const { tile, heard } = fixture();
    swallowNextClick(window)();
    click(tile);
    expect(heard).toEqual(['tile']);
  });
});
