import { useRef, type ReactNode } from 'react';
import { VxColor, VxGlowSpec } from 'vx_tokens';
import { vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';
import { useVxOverlayRoute } from '../util/vx_overlay';
import { isDialogSubmit } from './dialog_submit';

/** Black at alpha 0xA0, 10 down, a blur radius of 28 as the toolkit measures it. */
const cardShadow = VxGlowSpec.toCss([{ color: VxColor.black.withAlpha(0xa0 / 255), dx: 0, dy: 10, blur: 28, spread: 0 }]);

export interface VxDialogProps {
  title: string;
  message?: string;
  /** Shown under the message. */
  content?: ReactNode;
  /** Usually buttons; may be empty. */
  actions?: readonly ReactNode[];
  /**
   * The dialog's action, run by Enter in one of its one-line fields; not given while the action
   * is disabled, so that Enter then does nothing.
   */
  onSubmit?: () => void;
}

/** The body of a centred dialog: a card with a title, a message, extra content and actions. */
export function VxDialog({ title, message, content, actions = [], onSubmit }: VxDialogProps) {
  const route = useVxOverlayRoute();
  const downOnMargin = useRef(false);
  return (
    <div
      data-vx="dialog"
      // The margin round the card is not the dialog's: a tap there (down and up) is a tap on the barrier.
      onPointerDown={(e) => {
        downOnMargin.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (downOnMargin.current && e.target === e.currentTarget) route?.close();
      }}
      onKeyDown={(e) => {
        const press = {
          key: e.key,
          isComposing: e.nativeEvent.isComposing,
          keyCode: e.keyCode,
          altKey: e.altKey,
          ctrlKey: e.ctrlKey,
          metaKey: e.metaKey,
          target: e.target as { tagName?: string; type?: string },
        };
        if (!onSubmit || e.defaultPrevented || !isDialogSubmit(press)) return;
        e.preventDefault();
        onSubmit();
      }}
      style={{ width: 337.5, maxWidth: '100%', boxSizing: 'border-box', padding: 16 }}
    >
      <div
        style={{
          background: vxVar('dialog.background'),
          borderRadius: 12,
          padding: 24,
          boxShadow: cardShadow,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: 16,
        }}
      >
        <VxText id={route?.labelId} text={title} role="title" color={vxVar('text.primary')} align="center" maxLines={2} />
        {message !== undefined && (
          <VxText text={message} role="body" color={vxVar('text.secondary')} align="center" maxLines={6} />
        )}
        {content}
        {actions.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
            {actions.map((a, i) => (
              <div key={i} style={{ display: 'flex' }}>
                {a}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
