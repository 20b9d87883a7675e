// The performance screen hears its keys before any control inside it (capture phase). Keys that
// would press a focused toolbar control (Space, Enter) or move the focus (Tab) are kept from it
// while keyboard play is on, so a tapped button never takes the next Space and Tab never walks the
// focus out to the "Songs" chip. A text field keeps its keys, and so does a part of the screen
// that answers keys itself (the first-run guide's buttons).

/** Where a key event is aimed inside the screen. */
export type ScreenKeyTarget = 'screen' | 'textField' | 'ownKeys';

/** What the screen does with a key event before the control it is aimed at. */
export interface ScreenKeyRoute {
  /** The screen's key play looks at the event. */
  readonly play: boolean;
  /** The event stops at the screen and its default action is prevented, whatever play made of it. */
  readonly keep: boolean;
}

/** Keys that press a focused control or move the focus. */
const controlKeys: ReadonlySet<string> = new Set(['Space', 'Enter', 'NumpadEnter', 'Tab']);

const passOn: ScreenKeyRoute = Object.freeze({ play: false, keep: false });

export function routeScreenKey(code: string, target: ScreenKeyTarget, keyboardEnabled: boolean): ScreenKeyRoute {
  if (target !== 'screen') return passOn;
  return { play: true, keep: keyboardEnabled && controlKeys.has(code) };
}

/** Marks a part of the screen whose controls answer keys themselves. */
export const ownKeysAttribute = 'data-vx-own-keys';

/** Classifies the element a key event is aimed at. */
export function screenKeyTarget(target: EventTarget | null): ScreenKeyTarget {
  if (!(target instanceof Element)) return 'screen';
  if (target.closest(`[${ownKeysAttribute}]`)) return 'ownKeys';
  if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return 'textField';
  if (target instanceof HTMLElement && target.isContentEditable) return 'textField';
  return 'screen';
}
