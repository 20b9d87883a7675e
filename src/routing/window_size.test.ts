/*
 * Checks that windowSize caches its reading and drops it on a resize, by counting calls of a
 * mocked innerHeight getter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { windowSize } from './window_size';

describe('windowSize', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the window once and again only after a resize', () => {
    // Drops a size that may have been cached before the mocks are in place.
    window.dispatchEvent(new Event('resize'));
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    expect(windowSize()).toEqual({ width: 360, height: 700 });
    windowSize();
    expect(height).toHaveBeenCalledTimes(1);
    height.mockReturnValue(500);
    // The window has changed but no resize was announced, so the cached 700 stands.
    expect(windowSize().height).toBe(700);
    window.dispatchEvent(new Event('resize'));
    expect(windowSize().height).toBe(500);
    expect(height).toHaveBeenCalledTimes(2);
  });
});
