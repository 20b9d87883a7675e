import { atom, useAtomValue } from 'jotai';
import { atomFamily } from 'jotai-family';
import { unwrap } from 'jotai/utils';
import type { PadParams, SampleInfo } from 'vx_engine';
import { vxVar } from 'vx_fx';
import { useVxL10n } from 'vx_i18n';
import { VxButton, VxText, WaveformView, type WaveformSelection } from 'vx_ui';
import { engineProvider, tryEngine, waveformProvider } from '../../state/engine_state';
import { trimDrag, trimFrames, trimSelection } from './trim_logic';

/** The facts of a sample, asked of the engine once per id and kept; nothing when the engine gives none. */
export const sampleInfoProvider = atomFamily((sampleId: string) =>
  atom(async (get): Promise<SampleInfo | undefined> => {
    const engine = get(engineProvider);
    return tryEngine(() => engine.sampleInfo(sampleId));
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
  const preview = () => {
    const { startFrame, endFrame } = params;
    void tryEngine(() => engine.samplePreview(sampleId, { startFrame, endFrame })).catch((e: unknown) => console.error('Vexlo: preview failed', e));
  };
  return (
    <div data-part="trim-view" style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <div role="img" aria-label={l.a11yWaveform(info?.name ?? sampleId)} data-draggable={onSelection ? 'true' : 'false'}
        data-start-frame={params.startFrame}
        data-end-frame={params.endFrame ?? ''}
      >
        <WaveformView peaks={peaks} progress={0} selection={trimSelection(params, info)} onSelection={onSelection} height={222} testId="trim-waveform" />
      </div>
      <div style={{ height: 8 }} />
      <VxText text={l.kitEditorTrimLimit} role="caption" color={vxVar('text.secondary')} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <VxButton label={l.loadSoundPreview} icon="play_arrow_rounded" variant="secondary" size="md" onPressed={preview} testId="trim-preview" />
        <VxButton label={l.kitEditorDone} variant="primary" size="md" onPressed={onDone} testId="trim-done" />
      </div>
    </div>
  );
}
