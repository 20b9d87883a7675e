/** What a key press in a dialog carries that decides whether it runs the dialog's action. */
export interface DialogKeyPress {
  readonly key: string;
  /** An input method is still composing: its Enter picks a candidate, it does not submit. */
  readonly isComposing: boolean;
  /** 229 while an input method holds the key (some browsers send the closing Enter so). */
  readonly keyCode: number;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  /** Where the key went. */
  readonly target: { readonly tagName?: string; readonly type?: string } | null;
}

// One-line fields only: a button handles its own Enter, and a text area takes it as a new line.
const oneLineTypes = new Set(['text', 'search', 'email', 'url', 'tel', 'password', 'number']);

/** Whether the press is Enter in a one-line field of the dialog, to be taken as its action. */
export function isDialogSubmit(e: DialogKeyPress): boolean {
  if (e.key !== 'Enter' || e.isComposing || e.keyCode === 229) return false;
  if (e.altKey || e.ctrlKey || e.metaKey) return false;
  const t = e.target;
  return t?.tagName === 'INPUT' && oneLineTypes.has((t.type ?? 'text').toLowerCase());
}
