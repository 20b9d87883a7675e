/*
 * Checks that a lazily fetched screen appears promptly, is fetched once for later showings, and
 * can recover from a failed fetch. Each test holds the fetch open through a captured promise
 * callback, so it decides when the script arrives or fails. The loader's call count then tells
 * whether a second showing fetched again.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './router';

function Screen({ name }: { name: string }) {
  return <p data-testid="screen">screen {name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ? <p data-testid="error">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyScreen', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows a screen as soon as its script comes, without a reveal pause, and a later showing at once', async () => {
    // As in the browser: React on its own scheduler, not flushed by act.
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    // Yields up to n timer turns and stops early once until() holds. The default never holds, so
    // turns(5) waits five full turns.
    const turns = async (n: number, until: () => boolean = () => false) => {
      for (let i = 0; i < n && !until(); i++) await new Promise((r) => setTimeout(r, 0));
    };
    try {
      let arrive!: (c: typeof Screen) => void;
      // arrive is set when load runs, so the render has to come before arrive(Screen).
      const load = vi.fn(() => new Promise<typeof Screen>((r) => (arrive = r)));
      const Lazy = lazyScreen(load);
      const first = render(<Lazy name="a" />);
      await turns(5);
      expect(first.queryByTestId('screen')).toBeNull();
      arrive(Screen);
      // Within a few turns of the event loop; a suspense would hold it back until 300 ms after
      // its empty frame.
      await turns(10, () => first.queryByTestId('screen') !== null);
      expect(first.getByTestId('screen').textContent).toBe('screen a');
      first.unmount();

      // No turn is awaited before the next check, so the screen must be drawn in this very render.
      const second = render(<Lazy name="b" />);
      expect(second.getByTestId('screen').textContent).toBe('screen b');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });

  it('a failed fetch reaches the error boundary, and the next showing fetches again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail!: (e: Error) => void;
    const load = vi.fn(() => new Promise<typeof Screen>((_, reject) => (fail = reject)));
    const Lazy = lazyScreen(load);
    const first = render(
      <Boundary>
        <Lazy name="a" />
      </Boundary>,
    );
    // Rejecting inside an awaited act lets the promise callbacks and the boundary's redraw finish
    // before the checks.
    await act(async () => fail(new Error('offline')));
    expect(first.getByTestId('error').textContent).toBe('Error: offline');
    expect(load).toHaveBeenCalledTimes(1);
    first.unmount();

    // Changing the mock's implementation keeps its call count, so the 2 below is one failed fetch
    // plus one good one.
    load.mockImplementation(() => Promise.resolve(Screen));
    const second = render(<Lazy name="b" />);
    await act(async () => {});
    expect(second.getByTestId('screen').textContent).toBe('screen b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
