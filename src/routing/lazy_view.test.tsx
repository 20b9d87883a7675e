/*
 * Checks that a view loaded on demand appears as soon as its code is there, fetches once however
 * often it is asked for, recovers from a failed fetch, and prefetches only in its turn. The tests
 * pass in mock loaders, some settled by hand through `arrive`, and tell shared fetches from
 * repeated ones by the number of calls. The prefetch queue and `firstPaint` are shared by the
 * whole module, so the prefetch tests are not isolated from each other.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstPaint } from '../state/first_paint';
import { lazyView } from './lazy_view';

function Hello({ name }: { name: string }) {
  return <p data-testid="hello">hello {name}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  /**
   * The text includes the error's name, so a rejected `new Error('chunk gone')` shows as "Error:
   * chunk gone".
   */
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ? <p data-testid="error">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyView', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('shows nothing until its code has come, then the view; a later showing draws it in the same frame', async () => {
    // Assigned only when `load` runs, so a test may call it only after something has started the
    // fetch.
    let arrive!: (c: typeof Hello) => void;
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (arrive = r)));
    const View = lazyView('the greeting', load);
    const first = render(<View name="a" />);
    expect(first.queryByTestId('hello')).toBeNull();
    await act(async () => arrive(Hello));
    expect(first.getByTestId('hello').textContent).toBe('hello a');
    // The view picks its component once per mount, so a fresh mount is needed to see it start from
    // the code already held.
    first.unmount();

    const second = render(<View name="b" />);
    expect(second.getByTestId('hello').textContent).toBe('hello b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is logged, reaches the error boundary instead of hanging, and the next showing fetches again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn<() => Promise<typeof Hello>>(() => Promise.reject(new Error('chunk gone')));
    const View = lazyView('the greeting', load);
    const failed = render(
      <Boundary>
        <View name="a" />
      </Boundary>,
    );
    // The rejection comes after the first render; the view keeps it in state and throws it while
    // rendering, since a boundary does not catch a rejected promise.
    await vi.waitFor(() => expect(failed.getByTestId('error').textContent).toBe('Error: chunk gone'));
    // Matches any one call, so whatever React itself reports to the same spy does not matter.
    expect(errors).toHaveBeenCalledWith('Vexlo: the greeting could not be loaded (Error: chunk gone)');
    failed.unmount();

    load.mockImplementation(async () => Hello);
    // The same `View` is mounted again, not a new one, which proves that the failure is not
    // remembered.
    const again = render(<View name="b" />);
    await vi.waitFor(() => expect(again.getByTestId('hello').textContent).toBe('hello b'));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a preload started before the showing shares one fetch, and the view is there in its first frame', async () => {
    let arrive!: (c: typeof Hello) => void;
    const load = vi.fn(() => new Promise<typeof Hello>((r) => (arrive = r)));
    const View = lazyView('the greeting', load);
    const preloaded = View.preload();
    // Asked for again while the first fetch is still pending; the single `load` call expected
    // below shows that both share it.
    void View.preload();
    arrive(Hello);
    await preloaded;
    const shown = render(<View name="a" />);
    expect(shown.getByTestId('hello').textContent).toBe('hello a');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a prefetched view is fetched only once the first frame is on screen', async () => {
    // Makes the idle task run on the next timer turn, so the tests depend neither on real idle
    // time nor on the 1000 ms fallback.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 0));
    try {
      const load = vi.fn(async () => Hello);
      lazyView('the greeting', load, { prefetch: true });
      // Leaves time for a fetch that wrongly starts before the first paint to show itself.
      await new Promise((r) => setTimeout(r, 20));
      expect(load).not.toHaveBeenCalled();
      firstPaint.committed();
      await firstPaint.painted();
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('prefetches run one at a time, in the order they were asked for', async () => {
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 0));
    try {
      let arrive!: (c: typeof Hello) => void;
      const first = vi.fn(() => new Promise<typeof Hello>((r) => (arrive = r)));
      const second = vi.fn(async () => Hello);
      // Both calls queue at once on the module's one promise, behind any prefetch of an earlier
      // test, so a load that never settled there would block this test too.
      lazyView('the first', first, { prefetch: true });
      lazyView('the second', second, { prefetch: true });
      firstPaint.committed();
      await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
      await new Promise((r) => setTimeout(r, 20));
      expect(second).not.toHaveBeenCalled();
      // Settling the first load passes the turn on; until then the second is not even scheduled
      // for idle time.
      arrive(Hello);
      await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('shows a view as soon as its code comes, without the reveal pause a suspense would add', async () => {
    // As in the browser: React on its own scheduler, not flushed by act.
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    // Lets up to `n` timer turns pass, stopping early once `until` holds; by default it uses them
    // all.
    const turns = async (n: number, until: () => boolean = () => false) => {
      for (let i = 0; i < n && !until(); i++) await new Promise((r) => setTimeout(r, 0));
    };
    try {
      let arrive!: (c: typeof Hello) => void;
      const load = vi.fn(() => new Promise<typeof Hello>((r) => (arrive = r)));
      const Lazy = lazyView('a view', load);
      const first = render(<Lazy name="a" />);
      // Gives the effect time to call `load`, which sets `arrive`, before the test checks that
      // nothing is drawn.
      await turns(5);
      expect(first.queryByTestId('hello')).toBeNull();
      arrive(Hello);
      // Within a few turns of the event loop; a suspense would hold it back until 300 ms after
      // its empty frame.
      await turns(10, () => first.queryByTestId('hello') !== null);
      expect(first.getByTestId('hello').textContent).toBe('hello a');
      first.unmount();
      const second = render(<Lazy name="b" />);
      expect(second.getByTestId('hello').textContent).toBe('hello b');
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // Put back even when an expectation fails, before `afterEach` unmounts what is left.
      g.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  });
});
