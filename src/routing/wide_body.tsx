import type { ReactNode } from 'react';
import { vxVar } from 'vx_fx';

export interface WideBodyProps {
  readonly child: ReactNode;
  /** A CSS colour; the theme's "surface.page" when not given. */
  readonly color?: string;
}

/** Frames a secondary screen: fills the space with its colour and centres the screen, at most 600 wide. */
export function WideBody({ child, color }: WideBodyProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, background: color ?? vxVar('surface.page'), display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: '100%', maxWidth: 600, minWidth: 0, height: '100%', position: 'relative' }}>{child}</div>
    </div>
  );
}
