/*
 * Draws a one-line input behind an icon and keeps its text in a controller, the caller's or one
 * the field makes itself. A keystroke is written to the controller, whose listeners make the field
 * render again with the text it then holds. Setting or clearing the controller from outside takes
 * the same path, so the input has no text state of its own to fall out of step.
 */
import { useState, useSyncExternalStore, type HTMLAttributes } from 'react';
import { vxVar } from 'vx_fx';
import { VxIcon, type VxIconName } from '../util/vx_icon';
import { VxFieldInput } from './field_input';
import { VxTextEditingController } from './vx_text_editing_controller';

export type VxKeyboardType = 'text' | 'url' | 'number' | 'email' | 'search' | 'tel';
export type VxTextInputAction = 'search' | 'go' | 'done' | 'next' | 'send' | 'enter';

export interface VxSearchFieldProps {
  icon: VxIconName;
  hint: string;
  /** Owned by the caller; the field keeps its own when none is given. */
  controller?: VxTextEditingController;
  keyboardType?: VxKeyboardType;
  textInputAction?: VxTextInputAction;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  autofocus?: boolean;
  testId?: string;
}

/**
 * Only `number` is renamed: `decimal` asks for a keypad with a fraction separator. The input stays
 * `type="text"`, so this picks a keyboard and restricts no characters.
 */
const inputModes: Record<VxKeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  url: 'url',
  number: 'decimal',
  email: 'email',
  search: 'search',
  tel: 'tel',
};

/** A one-line field with a leading icon, for search texts and addresses. */
export function VxSearchField({ icon, hint, controller, keyboardType = 'text', textInputAction = 'done', onChanged, onSubmitted, autofocus = false, testId }: VxSearchFieldProps) {
  // Made once per mounted field, even when a controller is passed in, because hooks cannot be
  // conditional.
  const [own] = useState(() => new VxTextEditingController());
  const c = controller ?? own;
  // The subscribe function is new on each render, so React resubscribes and follows a caller that
  // swaps controllers.
  const text = useSyncExternalStore(
    (cb) => c.addListener(cb),
    () => c.text,
    () => c.text,
  );
  return (
    <div
      data-vx="search-field"
      style={{
        boxSizing: 'border-box',
        height: 36,
        padding: '0 12px',
        background: vxVar('input.background'),
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <VxIcon icon={icon} size={16} color={vxVar('input.placeholder')} />
      <VxFieldInput
        data-testid={testId}
        type="text"
        value={text}
        placeholder={hint}
        aria-label={hint}
        inputMode={inputModes[keyboardType]}
        enterKeyHint={textInputAction === 'enter' ? 'enter' : textInputAction}
        autoCapitalize="none"
        autoCorrect="on"
        spellCheck
        autoFocus={autofocus}
        onChange={(e) => {
          // Written before `onChanged` runs, so a callback that reads the controller already finds
          // the new text.
          c.text = e.currentTarget.value;
          onChanged?.(c.text);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted?.(c.text);
        }}
        // Sized by its hint, so a row that holds the field can wrap before the hint is cut.
        style={{ textAlign: 'start', fieldSizing: 'content' }}
      />
    </div>
  );
}
