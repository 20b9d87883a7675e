/**
 * Keeps keyboard focus within one element, such as an open overlay. `trapTab` asks `focusablesIn`
 * for a fresh list at each Tab press, so content added or removed meanwhile is taken into account,
 * and no state is kept between calls. It steps in only at the ends of the list or when focus is
 * outside; between them the browser moves focus as usual.
 */
const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/** The elements inside `root` that Tab reaches, in document order. */
export function focusablesIn(root: HTMLElement): HTMLElement[] {
  // `closest` also tests the element itself, so an inert element and everything under an inert
  // ancestor drop out. An element matching several selectors is still listed once.
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => !el.closest('[inert]') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/** Keeps Tab and Shift+Tab cycling inside `root`; call from its keydown handler. */
export function trapTab(root: HTMLElement, e: { key: string; shiftKey: boolean; preventDefault(): void }): void {
  if (e.key !== 'Tab') return;
  const items = focusablesIn(root);
  // With nothing to move to, the key is swallowed and focus is put on the root, which takes it
  // only if it is focusable itself, for instance through a `tabindex` of -1.
  if (items.length === 0) {
    e.preventDefault();
    root.focus();
    return;
  }
  // With a single item both names mean the same element, so Tab in either direction keeps focus
  // there.
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  // False as well when nothing has focus, since the active element is then usually the document
  // body; Tab then enters at the first item and Shift+Tab at the last.
  const inside = active instanceof HTMLElement && root.contains(active);
  // Going backwards from the root itself would leave it, so that case wraps to the last item.
  // Going forwards from the root needs no such case, as the browser's own step leads into its
  // content.
  if (e.shiftKey && (active === first || !inside || active === root)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (active === last || !inside)) {
    e.preventDefault();
    first.focus();
  }
}
