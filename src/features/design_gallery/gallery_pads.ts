import type { VxL10n } from 'vx_i18n';
import { PadData, PadVisualState, type VxPadProps } from 'vx_ui';

// The pads of the galleries: the state samples and the playable sample grid. Nothing here reaches
// the engine; the grid plays only in its own state.

/** A loop pad of the sample grid. */
export const isLoop = (flat: number) => flat % 3 === 1;

const colors: readonly number[] = Object.freeze([1, 3, 0, 2, 3, 1, 0, 3, 2, 1, 3]);
const labels: readonly string[] = Object.freeze(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'A', 'B']);

/** The 24 pads of the sample grid; the last pad of each bank is empty. */
export function samplePads(playing: ReadonlySet<number>): readonly PadData[] {
  return Array.from({ length: 24 }, (_, i) => {
    const j = i % 12;
    if (j === 11) return PadData.empty;
    return new PadData({
      colorIndex: colors[j]!,
      isLoop: isLoop(i),
      state: playing.has(i) ? PadVisualState.playing : PadVisualState.idle,
      label: labels[j]!,
    });
  });
}

/**
 * The playing set after a press of `flat`: a loop pad toggles, any other pad starts, and then
 * plays for one second (`timed`) from its first press.
 */
export function pressSamplePad(playing: ReadonlySet<number>, flat: number): { playing: ReadonlySet<number>; timed: boolean } {
  const next = new Set(playing);
  if (isLoop(flat)) {
    if (next.has(flat)) next.delete(flat);
    else next.add(flat);
    return { playing: next, timed: false };
  }
  next.add(flat);
  return { playing: next, timed: true };
}

/** The playing set once a one-shot pad's second is up. */
export function endSamplePad(playing: ReadonlySet<number>, flat: number): ReadonlySet<number> {
  if (!playing.has(flat)) return playing;
  const next = new Set(playing);
  next.delete(flat);
  return next;
}

/** How long a one-shot pad of the sample grid shows as playing. */
export const samplePadMs = 1000;

/** One pad of the state samples: its caption, its data and the other pad inputs it sets. */
export interface StateSample {
  readonly caption: (l: VxL10n) => string;
  readonly data: PadData;
  readonly props: Omit<VxPadProps, 'data'>;
}

const pad = (colorIndex: number | null, isLoop: boolean, state: PadVisualState, label: string | null = null) =>
  new PadData({ colorIndex, isLoop, state, label });

export const stateSamples: readonly StateSample[] = Object.freeze([
  { caption: (l) => l.galleryPadIdle, data: pad(1, false, PadVisualState.idle), props: {} },
  { caption: (l) => l.galleryPadPressed, data: pad(1, false, PadVisualState.idle), props: { pressed: true } },
  { caption: (l) => l.galleryPadPlaying, data: pad(2, false, PadVisualState.playing), props: {} },
  { caption: (l) => l.kitEditorLoop, data: pad(3, true, PadVisualState.idle), props: {} },
  { caption: (l) => `${l.kitEditorLoop} · ${l.galleryPadPlaying}`, data: pad(3, true, PadVisualState.playing), props: {} },
  { caption: (l) => l.galleryPadWaiting, data: pad(3, true, PadVisualState.pending), props: {} },
  { caption: (l) => l.galleryDisabled, data: pad(0, false, PadVisualState.idle), props: { dimmed: true } },
  { caption: (l) => l.galleryEmptyPad, data: PadData.empty, props: {} },
  { caption: (l) => l.commonTutorial, data: pad(0, false, PadVisualState.idle), props: { progress: 0.6 } },
  { caption: (l) => l.gallerySelect, data: pad(6, false, PadVisualState.idle, '7'), props: { selected: true, showNumber: true } },
]);
