/*
 * Checks which preload a location leads to, and that starting one cannot hurt its caller. The
 * table under test is module state, so each test sets its own and afterEach empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadScreen, screenPreloadFor, setScreenPreloads } from './screen_preload';

describe('screen preloads', () => {
  afterEach(() => setScreenPreloads([]));

  const kits = vi.fn(async () => 'kits');
  const kit = vi.fn(async () => 'kit');
  const settings = vi.fn(async () => 'settings');
  const table = [
    { path: '/kits', preload: kits, routes: [{ path: ':id', preload: kit }] },
    { path: '/settings', preload: settings },
    { path: '/edit', routes: [{ path: 'mic' }] },
  ];

  // The mocks are compared by identity and never called here. /kits/a/b finds nothing because
  // ":id" takes one segment and has no child for the one left over.
  it.each([
    ['/kits', kits],
    // A child route preloads its own screen, not the one below it.
    ['/kits/demo%3Aboom%20bap', kit],
    ['/settings?from=perform', settings],
    ['/edit', undefined],
    ['/edit/mic', undefined],
    ['/nowhere', undefined],
    ['/kits/a/b', undefined],
  ])('the preload of %s', (location, preload) => {
    // Set again for each row, since afterEach has cleared the table.
    setScreenPreloads(table);
    expect(screenPreloadFor(location)).toBe(preload);
  });

  it('is handed the location, and a preload that fails or throws at once reaches nobody', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const throwing = vi.fn((): Promise<unknown> => {
      throw new Error('broken');
    });
    setScreenPreloads([
      { path: '/kits', preload: kits, routes: [{ path: ':id', preload: failing }] },
      { path: '/hub', preload: throwing },
    ]);
    // This covers only a throw in the same call; the wait at the end catches a rejection that
    // nobody handled.
    expect(() => preloadScreen('/kits/x')).not.toThrow();
    expect(() => preloadScreen('/hub')).not.toThrow();
    preloadScreen('/unknown');
    expect(failing).toHaveBeenCalledWith('/kits/x');
    expect(throwing).toHaveBeenCalledWith('/hub');
    // An unhandled rejection would fail the run once the microtasks have run.
    await new Promise((r) => setTimeout(r, 0));
  });
});
