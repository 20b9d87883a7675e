import { describe, expect, it } from 'vitest';
import { isDialogSubmit, type DialogKeyPress } from './dialog_submit';

const field = { tagName: 'INPUT', type: 'text' };
const press = (over: Partial<DialogKeyPress>): DialogKeyPress => ({
  key: 'Enter',
  isComposing: false,
  keyCode: 13,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  target: field,
  ...over,
});

describe('isDialogSubmit', () => {
  it.each<[string, Partial<DialogKeyPress>, boolean]>([
    ['Enter in a text field', {}, true],
    ['Enter in a search field', { target: { tagName: 'INPUT', type: 'search' } }, true],
    // A Chinese input method confirms its candidate with Enter: that must not save a half-typed name.
    ['Enter while an input method composes', { isComposing: true }, false],
    ['the Enter that ends a composition (key code 229)', { keyCode: 229 }, false],
    // A focused Cancel button takes its own Enter as a click; taking it as Save too would be wrong.
    ['Enter on a button', { target: { tagName: 'BUTTON', type: 'button' } }, false],
    ['Enter in a text area, a new line', { target: { tagName: 'TEXTAREA' } }, false],
    ['Enter on a checkbox', { target: { tagName: 'INPUT', type: 'checkbox' } }, false],
    ['Ctrl+Enter', { ctrlKey: true }, false],
    ['another key', { key: 'a' }, false],
    ['no target', { target: null }, false],
  ])('%s → %s', (_what, over, submits) => {
    expect(isDialogSubmit(press(over))).toBe(submits);
  });
});
