import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { PadParams, SampleInfo } from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxButton, VxText, WaveformView, type WaveformSelection } from 'vx_ui';
import { engineProvider, tryEngine, waveformProvider } from '../../state/engine_state';
import { trimDrag, trimFrames, trimSelection } from './trim_logic';

/**
 * The facts of a sample, asked of the engine once per id and kept; nothing when the engine gives
 * none. A failure that is not the engine's own is logged, and the sample then has no facts rather
 * than taking the screen down.
 */
export const sampleInfoProvider = atomFamily((sampleId: string) =>
  atom(async (get): Promise<SampleInfo | undefined> => {
    const engine = get(engineProvider);
    try {
      return await tryEngine(() => engine.sampleInfo(sampleId));
    } catch (e) {
      console.error('Vexlo: sample info failed', e);
      return undefined;
    }
  }),
);

/** The waveform's points. */
export const trimBuckets = 222;

const sampleInfoNow = atomFamily((sampleId: string) => unwrap(sampleInfoProvider(sampleId), () => undefined));

const noPeaks: readonly number[] = Object.freeze([]);

// The levels once fetched; none while they load or when the fetch failed.
const peaksNow = atomFamily((sampleId: string) => {
  const levels = unwrap(waveformProvider({ buckets: trimBuckets, sample: sampleId }), () => noPeaks);
  return atom((get) => {
    try {
      return get(levels);
    } catch {
      return noPeaks;
    }
  });
});

export interface TrimViewProps {
  /** The pad's settings; it has a sample. */
  params: PadParams;
  onChange: (params: PadParams) => void;
  onDone: () => void;
}

/** The pad's sample with the part it plays as a draggable selection, capped at 30 seconds. */
export function TrimView({ params, onChange, onDone }: TrimViewProps) {
  const l = useVxL10n();
  const sampleId = params.sample ?? '';
  const info = useAtomValue(sampleInfoNow(sampleId));
  const peaks = useAtomValue(peaksNow(sampleId));
  const engine = useAtomValue(engineProvider);
  const onSelection =
    trimFrames(info) > 0
      ? (selection: WaveformSelection) => {
          const next = trimDrag(params, info, selection);
          if (next) onChange(next);
        }
      : undefined;
  // The buttons read the stored frames when pressed, so a drag does not redraw them.
  const latest = useRef(params);
  useLayoutEffect(() => {
    latest.current = params;
  });
  const [preview] = useState(() => () => {
    const { sample, startFrame, endFrame } = latest.current;
    if (sample === undefined) return;
    void tryEngine(() => engine.samplePreview(sample, { startFrame, endFrame })).catch((e: unknown) => console.error('Vexlo: preview failed', e));
  });
  return (
    <div data-part="trim-view" style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <div role="img" aria-label={l.a11yWaveform(info?.name ?? sampleId)} data-draggable={onSelection ? 'true' : 'false'}
        data-start-frame={params.startFrame}
        data-end-frame={params.endFrame ?? ''}
      >
        <WaveformView peaks={peaks} progress={0} selection={trimSelection(params, info)} onSelection={onSelection} height={222} testId="trim-waveform" />
      </div>
      <TrimActions onPreview={preview} onDone={onDone} />
    </div>
  );
}

const TrimActions = memo(function TrimActions({ onPreview, onDone }: { onPreview: () => void; onDone: () => void }) {
  const l = useVxL10n();
  return (
    <>
      <div style={{ height: 8 }} />
      <VxText text={l.kitEditorTrimLimit} role="caption" color={vxVar('text.secondary')} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <VxButton label={l.loadSoundPreview} icon="play_arrow_rounded" variant="secondary" size="md" onPressed={onPreview} testId="trim-preview" />
        <VxButton label={l.kitEditorDone} variant="primary" size="md" onPressed={onDone} testId="trim-done" />
      </div>
    </>
  );
});
