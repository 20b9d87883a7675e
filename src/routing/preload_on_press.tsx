import type { ReactNode } from 'react';
import { preloadScreen } from './screen_preload';

/**
 * Starts fetching the screen of `location` at the pointer down of a control inside it, so that by
 * the time the tap ends the screen's code and data are on their way or already there. It adds no
 * box of its own to the layout.
 */
export function PreloadOnPress({ location, children }: { location: string; children: ReactNode }) {
  return (
    <div data-preload={location} style={{ display: 'contents' }} onPointerDownCapture={() => preloadScreen(location)}>
      {children}
    </div>
  );
}
