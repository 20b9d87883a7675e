/*
 * Lays out a column of audio widgets and holds the state that the interactive ones need. One
 * synthetic peak array feeds both the waveform and the transport bar. Selection and seek callbacks
 * write to state, which the `output` elements print as plain text in the DOM. The record and bank
 * buttons get their new state back as props.
 */
import { useState } from 'react';
import { BankButton, RecordButton, TransportBar, TutorialBar, VxMeter, VxProgressRing, WaveformView } from 'vx_ui';

/**
 * Computed rather than random, so each load draws the same shape. Values run from 0.2 (at i = 0)
 * to just under 1 (at i = 8).
 */
const peaks = Array.from({ length: 64 }, (_, i) => 0.2 + 0.8 * Math.abs(Math.sin(i / 5)));

export default function ViewsAudio() {
  const [selection, setSelection] = useState<readonly [number, number]>([0.25, 0.75]);
  // Seeks are appended, not replaced, so their order and any repeats stay visible: seeking to 2,
  // 5, 5 prints "2,5,5".
  const [seeks, setSeeks] = useState<number[]>([]);
  const [recording, setRecording] = useState(false);
  const [bank, setBank] = useState('A');
  return (
    <div style={{ width: 300, padding: 20, display: 'flex', flexDirection: 'column', gap: 12, background: 'var(--vx-surface-page)' }}>
      <div id="waveform-box" style={{ width: 300 }}>
        <WaveformView peaks={peaks} progress={0.4} selection={selection} onSelection={setSelection} height={111} testId="waveform" />
      </div>
      <output id="selection">{selection.map((v) => v.toFixed(3)).join(',')}</output>
      <div id="transport-box" style={{ width: 300 }}>
        <TransportBar peaks={peaks} progress={0.5} onStop={() => {}} />
      </div>
      <div id="tutorial-box" style={{ width: 300 }}>
        <TutorialBar step={3} stepCount={10} onSeek={(s) => setSeeks((l) => [...l, s])} testId="tutorial" />
      </div>
      <output id="seeks">{seeks.join(',')}</output>
      <div style={{ display: 'flex', gap: 12, height: 80, alignItems: 'stretch' }}>
        <VxMeter level={0.95} peak={0.98} testId="meter" />
        <VxProgressRing progress={0.25} scale={0.5} testId="ring" />
        <VxProgressRing scale={0.5} testId="spinner" />
      </div>
      <RecordButton recording={recording} elapsed="3s" onTap={() => setRecording((r) => !r)} semanticsLabel="Record" testId="record" />
      <BankButton label={bank} onTap={() => setBank((b) => (b === 'A' ? 'B' : 'A'))} semanticsLabel="Switch bank" testId="bank" />
    </div>
  );
}
