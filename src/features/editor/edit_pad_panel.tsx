/*
 * Draws the settings of one pad and reports edits upwards without keeping any state of its own.
 * What is shown comes from `params`; an edit builds a new settings object through the panel logic
 * helpers or `copyWith` and passes it to `onChange`. The owner must hand that object back as
 * `params` for the edit to appear.
 */
import type { PadParams } from 'vx_engine';
import { useVxTheme, vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxButton, VxIconButton, VxSlider, VxSwatchRow, VxSwitchRow, VxText } from 'vx_ui';
import { editorPalette } from './editor_logic';
import { groupStepper, pitchStepper, swatchIndex, volumeStepper, withHold, withLoop, withSwatch, type StepperRow } from './pad_panel_logic';

export interface EditPadPanelProps {
  params: PadParams;
  /**
   * Receives the complete settings, not just the changed field, so the owner can store them as
   * they are.
   */
  onChange: (params: PadParams) => void;
  /**
   * This and the two callbacks below carry no settings; the owner has to know which pad is being
   * edited.
   */
  onEditFile: () => void;
  onClone: () => void;
  onClear: () => void;
}

function Stepper({ label, row, onChange, testId }: { label: string; row: StepperRow; onChange: (p: PadParams) => void; testId: string }) {
  // Each side holds the finished settings for one step in that direction, or nothing when no step
  // is possible, in which case its button gets no handler. The limits therefore live in the code
  // that builds the row.
  const { minus, plus } = row;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <VxText text={label} role="label" color={vxVar('text.secondary')} />
      </div>
      <VxIconButton icon="remove_rounded" semanticsLabel={label} onPressed={minus ? () => onChange(minus) : undefined} testId={`${testId}-minus`} />
      <div style={{ width: 88, textAlign: 'center' }} data-part="value">
        <VxText text={row.text} role="numeric" color={vxVar('text.primary')} align="center" />
      </div>
      <VxIconButton icon="add_rounded" semanticsLabel={label} onPressed={plus ? () => onChange(plus) : undefined} testId={`${testId}-plus`} />
    </div>
  );
}

/** The controls of one pad's settings; each control hands on the settings changed in its one field. */
export function EditPadPanel({ params, onChange, onEditFile, onClone, onClear }: EditPadPanelProps) {
  const l = useVxL10n();
  const theme = useVxTheme();
  // The palette supplies just the number of swatches; the colours are the mid tones of the theme's
  // pad roles. Position `i` is also what `withSwatch` receives and what `swatchIndex` must return,
  // so the order has to stay in step.
  const swatches = editorPalette.map((_, i) => theme.semantic.padRole(i).mid);
  // Loop and hold are two views of the single `mode` field, so they cannot both be on: with
  // `gate`, hold shows on and loop shows off. Pan runs from -1 to 1 and is copied straight into
  // the settings, without a stepper's ready-made rows.
  return (
    <div data-part="edit-pad-panel" style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <VxText text={l.kitEditorPadColor} role="label" color={vxVar('text.secondary')} />
      <div style={{ height: 6 }} />
      <VxSwatchRow colors={swatches} selectedIndex={swatchIndex(params.color)} onSelect={(i) => onChange(withSwatch(params, i))} />
      <div style={{ height: 10 }} />
      <VxSwitchRow title={l.kitEditorLoop} value={params.mode === 'loop'} onChanged={(on) => onChange(withLoop(params, on))} testId="pad-loop" />
      <div style={{ height: 6 }} />
      <VxSwitchRow title={l.kitEditorHold} value={params.mode === 'gate'} onChanged={(on) => onChange(withHold(params, on))} testId="pad-hold" />
      <Stepper label={l.kitEditorGroup} row={groupStepper(params, l)} onChange={onChange} testId="pad-group" />
      <Stepper label={l.kitEditorVolume} row={volumeStepper(params)} onChange={onChange} testId="pad-volume" />
      <Stepper label={l.kitEditorPitch} row={pitchStepper(params, l)} onChange={onChange} testId="pad-pitch" />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <VxText text={l.kitEditorPan} role="label" color={vxVar('text.secondary')} />
        </div>
        <div style={{ flex: '2 1 0', minWidth: 0 }}>
          <VxSlider value={params.pan} min={-1} max={1} onChanged={(pan) => onChange(params.copyWith({ pan }))} semanticsLabel={l.kitEditorPan} testId="pad-pan" />
        </div>
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <VxButton label={l.kitEditorEditFile} icon="content_cut_rounded" variant="secondary" onPressed={onEditFile} testId="pad-edit-file" />
        <VxButton label={l.kitEditorClone} icon="content_copy_rounded" variant="secondary" onPressed={onClone} testId="pad-clone" />
        <VxButton label={l.kitEditorClearPad} icon="delete_rounded" variant="danger" onPressed={onClear} testId="pad-clear" />
      </div>
    </div>
  );
}
