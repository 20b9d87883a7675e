/*
 * Lays a transparent text input over a row of drawn boxes, so the browser handles typing, pasting
 * and focus while the boxes show the result. Every edit passes through filterPairingCode before it
 * becomes the text state, and the boxes and the focus ring are derived from that state. The row is
 * scaled down where it is wider than its container; the input covers the container itself, so a
 * tap anywhere on it reaches the field.
 */
import { useState, type ChangeEvent } from 'react';
import { VxCurves } from 'vx_tokens';
import { useVxMotionDuration, vxVar } from 'vx_fx';
import { FitDown } from '../library/fit_down';
import { VxText } from '../util/vx_text';
import { filterPairingCode, pairingFocusBox } from './pairing_code_filter';

export interface PairingCodeInputProps {
  /** Digits of a code. */
  length?: number;
  /** Hears of the code each time an edit leaves exactly `length` digits. */
  onCompleted?: (code: string) => void;
  semanticsLabel?: string;
  /** Take the keyboard focus when first shown. */
  autofocus?: boolean;
  testId?: string;
}

/**
 * With six digits the row is 6 × 50 + 5 × 6 = 330 px wide; FitDown shrinks it in anything
 * narrower.
 */
export const PAIRING_BOX_WIDTH = 50;
export const PAIRING_BOX_HEIGHT = 62;
export const PAIRING_BOX_GAP = 6;

/**
 * The entry of a pairing code: one box per digit over an invisible digits-only field, the focus
 * ring on the box of the next digit.
 */
export function PairingCodeInput({ length = 6, onCompleted, semanticsLabel, autofocus = false, testId }: PairingCodeInputProps) {
  // Holds only digits 0 to 9, as filterPairingCode is its one source after the empty start. That
  // is why indexing it by box position gives one whole character.
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const ms = useVxMotionDuration(50);

  // The input proposes its full new value, not just the typed key. From "12", typing "a" proposes
  // "12a", which filters back to "12" and is rejected; pasting "123 456 789" into an empty field
  // gives "123456" and completes the code.
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = filterPairingCode(text, e.target.value, length);
    if (next === text) {
      // A rejected edit: put the field back as it was.
      e.target.value = text;
      // Leaving here also keeps onCompleted from being called again when a further digit is typed
      // into a full entry.
      return;
    }
    setText(next);
    // Passes next because text still holds the value from before this edit. Deleting a digit and
    // typing one again completes the code anew, so the callback can be called more than once.
    if (next.length === length) onCompleted?.(next);
  };

  // With two digits entered the ring stands on box 2, the third one; it is null, matching no box,
  // when the entry is full or has no focus.
  const ring = pairingFocusBox(text.length, length, focused);
  const ease = VxCurves.linear.css;
  return (
    <div data-vx="pairing-code-input" data-testid={testId} style={{ position: 'relative', width: '100%' }}>
      <FitDown style={{ width: '100%', height: PAIRING_BOX_HEIGHT }}>
        <div style={{ display: 'flex', gap: PAIRING_BOX_GAP }} aria-hidden="true">
          {Array.from({ length }, (_, i) => (
            <div
              key={i}
              data-box={i}
              data-focus={ring === i ? 'true' : 'false'}
              style={{
                boxSizing: 'border-box',
                width: PAIRING_BOX_WIDTH,
                height: PAIRING_BOX_HEIGHT,
                borderRadius: 6,
                background: vxVar('input.background'),
                borderStyle: 'solid',
                borderWidth: vxVar('focus.ringWidth'),
                borderColor: vxVar(ring === i ? 'focus.ring' : 'border.default'),
                transition: `border-color ${ms}ms ${ease}, background-color ${ms}ms ${ease}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i < text.length && <VxText text={text[i]!} role="display" color={vxVar('input.foreground')} maxLines={1} />}
            </div>
          ))}
        </div>
      </FitDown>
      <input
        type="text"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={semanticsLabel}
        autoFocus={autofocus}
        value={text}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
          opacity: 0,
          fontSize: 16,
        }}
      />
    </div>
  );
}
