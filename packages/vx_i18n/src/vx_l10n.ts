import { use, useContext } from 'react';
import type { VxL10nMessages } from './generated/vx_l10n_messages';
import { VxL10nDelegate } from './vx_l10n_delegate';
import { VxL10nContext } from './vx_l10n_scope';

/** The message catalogue of one language: a getter per plain text, a method per message with arguments. */
export type VxL10n = VxL10nMessages;

const OUTSIDE_SCOPE =
  'VxL10n.of() was called outside a VxL10nScope: the app root must provide the catalogue above every view';

/** The catalogue in a view: `VxL10n.of()` during render, or the hook `useVxL10n()`. */
export const VxL10n = Object.freeze({
  /**
   * The catalogue of the nearest `VxL10nScope`. Call it while rendering (it reads React context,
   * and like `use` it may sit inside conditions). Outside every scope it throws: there is no
   * fallback catalogue.
   */
  of(): VxL10nMessages {
    // `use` may be called from any function that runs during render, not only from hooks.
    // eslint-disable-next-line react-hooks/rules-of-hooks
    const l10n = use(VxL10nContext);
    if (l10n === null) throw new Error(OUTSIDE_SCOPE);
    return l10n;
  },
  /** The delegate that builds a locale's catalogue for the app root. */
  delegate: new VxL10nDelegate(),
});

/** Hook form of `VxL10n.of()`. */
export function useVxL10n(): VxL10nMessages {
  const l10n = useContext(VxL10nContext);
  if (l10n === null) throw new Error(OUTSIDE_SCOPE);
  return l10n;
}
