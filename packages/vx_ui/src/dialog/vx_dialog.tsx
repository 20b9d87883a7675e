import type { ReactNode } from 'react';
import { vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';
import { useVxOverlayRoute } from '../util/vx_overlay';

export interface VxDialogProps {
  title: string;
  message?: string;
  /** Shown under the message. */
  content?: ReactNode;
  /** Usually buttons; may be empty. */
  actions?: readonly ReactNode[];
}

/** The body of a centred dialog: a card with a title, a message, extra content and actions. */
export function VxDialog({ title, message, content, actions = [] }: VxDialogProps) {
  const route = useVxOverlayRoute();
  return (
    <div data-vx="dialog" style={{ width: 337.5, maxWidth: '100%', boxSizing: 'border-box', padding: 16 }}>
      <div
        style={{
          background: vxVar('dialog.background'),
          borderRadius: 12,
          padding: 24,
          boxShadow: '0 10px 28px 0 rgba(0, 0, 0, 0.6275)',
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
