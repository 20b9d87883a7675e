import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { VxL10nCatalogues } from 'vx_i18n';
import { firstPaint } from '../state/first_paint';
import { lazyModule } from '../state/lazy_module';

/** Runs `task` once the first frame is on screen and the page has nothing else to do. */
export function whenIdleAfterFirstPaint(task: () => void): void {
  void firstPaint.painted().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
    else setTimeout(task, 1000);
  });
}

/** A view whose code comes apart from the first script. */
export interface LazyView<P> {
  (props: P): ReactNode;
  /** Fetches the view's code now (at the pointer down of what shows it); a failed fetch has been logged. */
  preload(): Promise<unknown>;
}

/**
 * A view whose code is fetched apart from the first script: on first use, with `preload`, or
 * with `prefetch` in idle time once the first frame is on screen. A view whose code has come
 * appears in the same frame; one shown before that shows nothing until it has come, and then
 * appears in the next frame (it does not suspend, so no reveal pause holds it back). A failed
 * fetch is logged with the view's name, throws to the nearest error boundary, and is fetched again
 * at the next showing.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: { prefetch?: boolean } = {},
): LazyView<P> {
  // A view outside the first frame shows with every message at hand.
  const code = lazyModule(name, () => Promise.all([load(), VxL10nCatalogues.loadEnglish()]).then(([view]) => view));
  function LazyView(props: P) {
    // Chosen once per showing, so a view never swaps its tree while it is up.
    const [View, setView] = useState<ComponentType<P> | undefined>(() => code.current);
    const [failure, setFailure] = useState<{ readonly error: unknown }>();
    useEffect(() => {
      if (View) return undefined;
      let shown = true;
      code.load().then(
        (v) => shown && setView(() => v),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [View]);
    if (failure) throw failure.error;
    return View ? <View {...props} /> : null;
  }
  LazyView.preload = () => code.load();
  if (options.prefetch) prefetchInTurn(() => code.load());
  return LazyView;
}

let prefetched: Promise<unknown> = Promise.resolve();

/**
 * Prefetches run one at a time, in the order they were asked for, each in idle time once the one
 * before it has come: the code of several screens arriving at once would be evaluated in a row
 * and hold up a tap that comes meanwhile.
 */
export function prefetchInTurn(load: () => Promise<unknown>): void {
  prefetched = prefetched.then(
    () =>
      new Promise<void>((done) =>
        whenIdleAfterFirstPaint(() => {
          load().then(
            () => done(),
            () => done(),
          );
        }),
      ),
  );
}
