import type { InputHTMLAttributes } from 'react';
import { useVxTheme, vxVar } from 'vx_fx';

/**
 * The bare one-line input inside the design system's fields: body type in the input colours,
 * with no frame of its own, filling the row it sits in. The frame around it is the field's;
 * `style` adds to the input's look.
 */
export function VxFieldInput({ style, ...props }: Omit<InputHTMLAttributes<HTMLInputElement>, 'className'>) {
  const body = useVxTheme().typography.get('body').toCss();
  return (
    <>
      <input
        {...props}
        className="vx-field-input"
        style={{
          ...body,
          color: vxVar('input.foreground'),
          caretColor: vxVar('input.cursor'),
          flex: '1 1 auto',
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          margin: 0,
          ...style,
        }}
      />
      <style>{`.vx-field-input::placeholder{color:${vxVar('input.placeholder')};opacity:1}`}</style>
    </>
  );
}
