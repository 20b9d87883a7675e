import { lazy, Suspense, useState, type ComponentType } from 'react';
import { firstPaint } from '../state/first_paint';
import { lazyModule } from '../state/lazy_module';

/** Runs `task` once the first frame is on screen and the page has nothing else to do. */
export function whenIdleAfterFirstPaint(task: () => void): void {
  void firstPaint.painted().then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
    else setTimeout(task, 1000);
  });
}

/**
 * A view whose code is fetched apart from the first script: on first use, or with `prefetch` in
 * idle time once the first frame is on screen. A view whose code has come appears in the same
 * frame; one shown before that shows nothing until it has come. A failed fetch is logged with the
 * view's name, throws to the nearest error boundary, and is fetched again at the next showing.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  options: { prefetch?: boolean } = {},
): ComponentType<P> {
  const code = lazyModule(name, load);
  function LazyView(props: P) {
    // Chosen once per showing, so a view never swaps its tree while it is up.
    const [Ready] = useState(() => code.current);
    // A new lazy component per showing, so that a failed fetch is tried again.
    const [Lazy] = useState(() => lazy(async () => ({ default: await code.load() })));
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  if (options.prefetch) whenIdleAfterFirstPaint(() => void code.load().catch(() => undefined));
  return LazyView;
}
