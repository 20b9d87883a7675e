/*
 * Opens dialogs and sheets while the module that draws their pages is still unloaded, once with a
 * fetch that succeeds and once with one that fails. Each test renders its own copy of the layer,
 * pushes through the context taken from it, and checks the changes a watcher hears and how the
 * pushed promises settle.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VxOverlayContext } from './vx_overlay';

// The layer's module afresh, before the code of its pages has come (the test setup fetches it
// for every other test).
async function freshLayer() {
  // The fetched page view is cached in a module variable, so only a new copy of the module starts
  // without it.
  vi.resetModules();
  const overlay = await import('./vx_overlay');
  let ctx: VxOverlayContext | null = null;
  function Grab() {
    ctx = overlay.useVxOverlay();
    return <p>screen</p>;
  }
  render(
    <overlay.VxOverlayRoot>
      <Grab />
    </overlay.VxOverlayRoot>,
  );
  return { overlay, ctx: () => ctx! };
}

describe('the first dialog before the code of its page has come', () => {
  afterEach(() => {
    // Restoring spies leaves module mocks registered, so the failing one is removed separately.
    vi.doUnmock('./vx_overlay_route_view');
    vi.restoreAllMocks();
  });

  it('shows once the code has come, is heard of at once, and completes with its value', async () => {
    const { ctx } = await freshLayer();
    const changes: string[] = [];
    ctx().watch((c) => changes.push(c));
    let result: string | undefined;
    let route: { close(v: string): void } | undefined;
    act(() => {
      void ctx()
        .push<string>('dialog', (r) => ((route = r), <p>asked</p>))
        .then((v) => (result = v));
    });
    // push tells watchers synchronously, before the import has settled.
    expect(changes).toEqual(['opened']);
    expect(await screen.findByText('asked')).toBeTruthy();
    expect(screen.getByRole('dialog')).toBeTruthy();
    act(() => route!.close('yes'));
    // Closing resolves the promise at once, but its then callback runs in a later microtask.
    await act(async () => {});
    expect(result).toBe('yes');
    expect(changes).toEqual(['opened', 'closed']);
  });

  it('when the code cannot be fetched, logs it and dismisses what waits, so no caller waits for ever', async () => {
    // doMock is not hoisted: it applies to imports made after it, and the layer imports this
    // module only once an entry waits.
    vi.doMock('./vx_overlay_route_view', () => {
      throw new Error('offline');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ctx } = await freshLayer();
    const changes: string[] = [];
    ctx().watch((c) => changes.push(c));
    const results: unknown[] = [];
    await act(async () => {
      void ctx().push('dialog', () => <p>first</p>).then((v) => results.push(v ?? 'dismissed'));
      void ctx().push('sheet', () => <p>second</p>).then((v) => results.push(v ?? 'dismissed'));
    });
    await vi.waitFor(() => expect(results).toEqual(['dismissed', 'dismissed']));
    expect(changes).toEqual(['opened', 'opened', 'closed', 'closed']);
    expect(screen.queryByText('first')).toBeNull();
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^Vexlo: a dialog could not be shown/);
  });
});
