/*
 * Returns a callback that reads the engine from the store only when it is called and gives
 * `shareTrack` a live check for whether the view is still mounted.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { useVxL10n } from 'vx_i18n';
import { useVxOverlay } from 'vx_ui';
import { engineProvider } from '../../state/engine_state';
import { shareTrack } from './share_track';

/** `shareTrack` bound to the calling view: its language, its overlay and whether it is still shown. */
export function useShareTrack(): (trackId: string, name: string) => Promise<string | undefined> {
  const store = useStore();
  const l10n = useVxL10n();
  const overlay = useVxOverlay();
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's Strict Mode runs the cleanup and then the effect once
    // more on mount, which would leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (trackId: string, name: string) => shareTrack({ engine: store.get(engineProvider), l10n, overlay, isShown: () => shown.current }, trackId, name),
    [store, l10n, overlay],
  );
}
