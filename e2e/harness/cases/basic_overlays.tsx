/*
 * Opens the overlay library's confirmation, sheets and toasts from buttons and writes what the
 * confirmation and the sound sheet return into the page as text. Controls takes its overlay handle
 * from useVxOverlay, so it is rendered inside VxOverlayRoot, which itself sits in the theme scope.
 * The two answers share one result line, so it shows whichever overlay resolved last. The long
 * sheet and the toasts leave that line alone.
 */
import { useState } from 'react';
import { VxThemeScope } from 'vx_fx';
import { VxThemes } from 'vx_tokens';
import {
  VxButton,
  VxListItem,
  VxOverlayRoot,
  VxSheet,
  VxSwitchRow,
  showVxConfirm,
  showVxSheet,
  showVxToast,
  useVxOverlay,
} from 'vx_ui';

function Controls() {
  const overlay = useVxOverlay();
  // Reads `none` until an overlay's promise resolves. Tapping Kick closes the sheet with 'kick'
  // and gives `sheet:kick`, while a sheet that resolves without a value gives `sheet:dismissed`.
  // The disabled row has a handler too, so `sheet:locked` would show that it still took a tap.
  const [result, setResult] = useState('none');
  const [toastCount, setToastCount] = useState(0);
  const [on, setOn] = useState(false);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <VxButton
        label="Delete"
        variant="danger"
        onPressed={() =>
          void showVxConfirm(overlay, 'Cancel', 'Delete', 'Delete kit?', { message: 'This cannot be undone.', danger: true }).then((v) =>
            setResult(`confirm:${v}`),
          )
        }
      />
      <VxButton
        label="Sheet"
        variant="secondary"
        onPressed={() =>
          void showVxSheet<string>(overlay, (route) => (
            <VxSheet title="Choose a sound">
              <VxListItem title="Kick" subtitle="1 s" icon="graphic_eq_rounded" onTap={() => route.close('kick')} />
              <VxListItem title="Snare" icon="graphic_eq_rounded" onTap={() => route.close('snare')} />
              <VxListItem title="Locked" icon="lock_rounded" enabled={false} onTap={() => route.close('locked')} />
            </VxSheet>
          )).then((v) => setResult(`sheet:${v ?? 'dismissed'}`))
        }
      />
      <VxButton
        label="Long sheet"
        variant="secondary"
        onPressed={() =>
          void showVxSheet(overlay, () => (
            <VxSheet title="Many" scrollable>
              {Array.from({ length: 20 }, (_, i) => (
                <VxListItem key={i} title={`Row ${i + 1}`} onTap={() => {}} />
              ))}
            </VxSheet>
          ))
        }
      />
      <VxButton
        label="Toast"
        variant="outline"
        onPressed={() => {
          // Computed once so that the stored count and the message agree: toastCount keeps its old
          // value until the next render, so the first press must show `Saved 1` from n.
          const n = toastCount + 1;
          setToastCount(n);
          showVxToast(overlay, `Saved ${n}`);
        }}
      />
      <VxSwitchRow title="Local echo" value={on} onChanged={setOn} />
      <div id="result">{result}</div>
    </div>
  );
}

export default function BasicOverlays() {
  return (
    <VxThemeScope theme={VxThemes.byId('neon')}>
      <div style={{ minHeight: '100vh', background: 'var(--vx-surface-page)' }}>
        <VxOverlayRoot>
          <Controls />
        </VxOverlayRoot>
      </div>
    </VxThemeScope>
  );
}
