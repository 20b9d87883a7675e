/*
 * Shows two skin presets as tiles, each painted with its own theme, and marks the last one tapped
 * as selected.
 */
import { useState } from 'react';
import { VxSkinPreset } from 'vx_tokens';
import { SkinTile } from 'vx_ui';

/**
 * The `!` only satisfies the type checker; it does no check at run time, so both ids must exist as
 * presets.
 */
const presets = ['default', 'christmas'].map((id) => VxSkinPreset.byId(id)!);

export default function ViewsSkins() {
  const [selected, setSelected] = useState('default');
  return (
    <div style={{ display: 'flex', gap: 12, padding: 12, background: 'var(--vx-surface-page)' }}>
      {presets.map((p) => (
        <SkinTile key={p.id} theme={p.toTheme()} name={p.id} selected={selected === p.id} onTap={() => setSelected(p.id)} testId={`tile-${p.id}`} />
      ))}
    </div>
  );
}
