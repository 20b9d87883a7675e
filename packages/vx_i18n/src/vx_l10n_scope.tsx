import { createContext, type ReactNode } from 'react';
import type { VxL10nMessages } from './generated/vx_l10n_messages';

/** The catalogue of the views below; null outside every scope. */
export const VxL10nContext = createContext<VxL10nMessages | null>(null);

export interface VxL10nScopeProps {
  readonly l10n: VxL10nMessages;
  readonly children?: ReactNode;
}

/** Provides `l10n` to every view below it; the app root puts one above every route. */
export function VxL10nScope({ l10n, children }: VxL10nScopeProps) {
  return <VxL10nContext value={l10n}>{children}</VxL10nContext>;
}
