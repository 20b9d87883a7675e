/*
 * Splits a code into characters and draws each in a fixed box of its own. The boxes are hidden
 * from assistive technology, which gets the whole code from a visually hidden span instead.
 */
import { vxVar } from 'vx_fx';
import { VxText } from '../util/vx_text';

export interface PairingCodeDisplayProps {
  /** The code another device must type. */
  code: string;
  semanticsLabel?: string;
  testId?: string;
}

/**
 * Clips the text to nothing but keeps it in the accessibility tree, which display: none would not.
 * Being absolutely positioned, it also takes no place or gap in the row of boxes.
 */
const hidden = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

/** A pairing code shown one character per box. */
export function PairingCodeDisplay({ code, semanticsLabel, testId }: PairingCodeDisplayProps) {
  // Array.from splits by code point, so a character made of a surrogate pair stays in one box. An
  // empty code gives no boxes.
  const chars = Array.from(code);
  return (
    <div data-vx="pairing-code-display" data-testid={testId} role="group" aria-label={semanticsLabel} style={{ position: 'relative', display: 'inline-flex', gap: 6 }}>
      {/* Read out as one value rather than box by box. */}
      <span style={hidden}>{code}</span>
      {chars.map((ch, i) => (
        <div
          key={i}
          aria-hidden="true"
          style={{
            boxSizing: 'border-box',
            width: 50,
            height: 62,
            flex: 'none',
            borderRadius: 6,
            background: vxVar('surface.raised'),
            border: `2px solid ${vxVar('hub.pairing')}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          <VxText text={ch} role="display" color={vxVar('text.primary')} maxLines={1} />
        </div>
      ))}
    </div>
  );
}
