/**
 * The platform's reduce-motion flag: `prefers-reduced-motion: reduce`, or the value a test set.
 * Where the platform does not say (no `matchMedia`), motion is not reduced.
 */
type Listener = (reduce: boolean) => void;

const query = '(prefers-reduced-motion: reduce)';
let media: MediaQueryList | null | undefined;
let testOverride: boolean | null = null;
const listeners = new Set<Listener>();
let last: boolean | undefined;

function mediaList(): MediaQueryList | null {
  if (media === undefined) {
    media = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia(query) : null;
    media?.addEventListener?.('change', notify);
  }
  return media;
}

function current(): boolean {
  if (testOverride !== null) return testOverride;
  return mediaList()?.matches ?? false;
}

function notify(): void {
  const now = current();
  if (now === last) return;
  last = now;
  for (const l of [...listeners]) l(now);
}

export const ReducedMotion = {
  /** True when animations should collapse to their end. */
  get reduce(): boolean {
    return current();
  },

  /** Listens to changes of the flag; returns the function that stops listening. */
  subscribe(listener: Listener): () => void {
    mediaList();
    if (last === undefined) last = current();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Replaces the platform's answer (null gives it back); listeners hear of the change. */
  setOverride(reduce: boolean | null): void {
    if (last === undefined) last = current();
    testOverride = reduce;
    notify();
  },
} as const;
