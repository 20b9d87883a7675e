/*
 * Mounts a code input at full width, a second one squeezed into 200 px, and a fixed code display.
 * Only the first input reports completed codes.
 */
import { useState } from 'react';
import { PairingCodeDisplay, PairingCodeInput } from 'vx_ui';

export default function ViewsPairing() {
  // Entering the same code twice shows it twice, joined by "|".
  const [codes, setCodes] = useState<string[]>([]);
  return (
    <div style={{ width: 360, padding: 15, display: 'flex', flexDirection: 'column', gap: 16, background: 'var(--vx-surface-page)' }}>
      <PairingCodeInput length={6} onCompleted={(c) => setCodes((l) => [...l, c])} semanticsLabel="Pairing code" testId="entry" />
      <output id="completed">{codes.join('|')}</output>
      <div id="narrow" style={{ width: 200 }}>
        <PairingCodeInput length={6} semanticsLabel="Narrow code" />
      </div>
      <PairingCodeDisplay code="482913" semanticsLabel="Code to type" testId="display" />
    </div>
  );
}
