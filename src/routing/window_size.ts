export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** Where there is no window (tests without a DOM): an upright phone. */
const phone: WindowSize = Object.freeze({ width: 390, height: 844 });

let known: WindowSize | null = null;
let watching = false;

/**
 * The window's size as last read, read again only after the window has been resized. A phone's
 * browser lays the page out before it tells the window's size, and a screen that asked in the
 * middle of its build would have all that the build had changed so far laid out once more; so
 * screens take the size from here, which reads it once and, where it can, in a moment when the
 * page is laid out already: just after a frame, once this module has been loaded (the screens
 * that use it are fetched in idle time after the first paint).
 */
export function windowSize(): WindowSize {
  if (typeof window === 'undefined') return phone;
  if (!watching) {
    watching = true;
    window.addEventListener('resize', () => void (known = null), { passive: true });
  }
  return (known ??= Object.freeze({ width: window.innerWidth, height: window.innerHeight }));
}

// Just after a frame the page has just been laid out, and the read costs nothing.
if (typeof window !== 'undefined' && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(() => setTimeout(() => void windowSize(), 0));
}
