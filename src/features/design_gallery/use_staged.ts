import { useEffect, useState } from 'react';

/**
 * How many of `total` parts of a long list to mount: `first` at once, then `step` more on each
 * animation frame, so a tab shows its top in its first frame and builds the rest below as the
 * frames go by.
 */
export function useStaged(total: number, first: number, step = 1): number {
  const [shown, setShown] = useState(Math.min(first, total));
  useEffect(() => {
    if (shown >= total) return;
    const id = requestAnimationFrame(() => setShown((n) => Math.min(total, n + Math.max(1, step))));
    return () => cancelAnimationFrame(id);
  }, [shown, total, step]);
  return shown;
}
