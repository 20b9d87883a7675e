import { useEffect, useRef } from 'react';
import { usePageRoute } from './page_route';

/**
 * While the page is shown, a back (button or gesture) that would take it off is refused whenever
 * `refuses()` is true, and `refused()` runs instead; the page keeps its address. Outside the
 * router it does nothing.
 */
export function useBackGuard(refuses: () => boolean, refused: () => void): void {
  const route = usePageRoute();
  const latest = useRef({ refuses, refused });
  useEffect(() => {
    latest.current = { refuses, refused };
  });
  const router = route?.router;
  const pageKey = route?.state.pageKey;
  useEffect(() => {
    if (!router || pageKey === undefined) return undefined;
    return router.guardBack(pageKey, { refuses: () => latest.current.refuses(), refused: () => latest.current.refused() });
  }, [router, pageKey]);
}
