import type { PadParams, SampleInfo } from 'vx_engine';
import type { WaveformSelection } from 'vx_ui';
import { maxSoundSeconds } from './editor_logic';
import { rounded } from './pad_panel_logic';

/** Frames of the sample, 0 while its facts are unknown. */
export function trimFrames(info: SampleInfo | undefined): number {
  return info?.frames ?? 0;
}

/** The part the pad plays, as fractions of the sample; the whole sample while its length is unknown. */
export function trimSelection(p: PadParams, info: SampleInfo | undefined): WaveformSelection {
  const frames = trimFrames(info);
  if (frames === 0) return [0, 1];
  return [p.startFrame / frames, (p.endFrame ?? frames) / frames];
}

/**
 * The pad's settings for a dragged selection: whole frames, the end pulled in so the part lasts at
 * most 30 seconds, and no end frame when it reaches the end of the sample. Nothing without the facts.
 */
export function trimDrag(p: PadParams, info: SampleInfo | undefined, selection: WaveformSelection): PadParams | undefined {
  const frames = trimFrames(info);
  if (!info || frames === 0) return undefined;
  const s = rounded(selection[0] * frames);
  let e = rounded(selection[1] * frames);
  const cap = info.sampleRate * maxSoundSeconds;
  if (e - s > cap) e = s + cap;
  return p.copyWith({ startFrame: s, endFrame: () => (e < frames ? e : undefined) });
}
