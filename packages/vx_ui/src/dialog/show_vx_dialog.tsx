import { VxButton } from '../basics/vx_button';
import type { VxOverlayBuilder, VxOverlayContext } from '../util/vx_overlay';
import { VxDialog } from './vx_dialog';

export function needOverlay(context: VxOverlayContext | null, what: string): VxOverlayContext {
  if (!context) throw new Error(`${what} needs a VxOverlayRoot above the view`);
  return context;
}

/**
 * Shows what `builder` makes as a modal dialog over the "dialog.scrim" barrier; completes with the
 * value it is closed with, or nothing when it is dismissed (barrier, Escape, back).
 */
export function showVxDialog<T>(context: VxOverlayContext | null, builder: VxOverlayBuilder<T>): Promise<T | undefined> {
  return needOverlay(context, 'showVxDialog').push<T>('dialog', builder);
}

export interface VxConfirmOptions {
  message?: string;
  /** Styles the confirm button as danger; for actions that delete or discard. */
  danger?: boolean;
}

/** The two-button confirmation: true only for confirm; cancel and any dismissal give false. */
export async function showVxConfirm(
  context: VxOverlayContext | null,
  cancelLabel: string,
  confirmLabel: string,
  title: string,
  options: VxConfirmOptions = {},
): Promise<boolean> {
  const result = await showVxDialog<boolean>(context, (route) => (
    <VxDialog
      title={title}
      message={options.message}
      actions={[
        <VxButton key="cancel" label={cancelLabel} variant="ghost" size="md" onPressed={() => route.close(false)} />,
        <VxButton
          key="confirm"
          label={confirmLabel}
          variant={options.danger ? 'danger' : 'primary'}
          size="md"
          onPressed={() => route.close(true)}
        />,
      ]}
    />
  ));
  return result === true;
}

// Toasts are shown from the first frame on, dialogs only later: each has a module of its own, so
// the first script carries no dialog.
export { showVxToast } from './show_vx_toast';
