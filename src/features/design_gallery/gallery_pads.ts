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
 * The playing pads of the sample grid: a press of a loop pad toggles it; a press of any other pad
 * shows it playing, and a one-off timer of one second from that press takes it out again, so a
 * second press within the second does not lengthen it. The timers are not cancelled when the grid
 * goes: after `close` they find it gone and do nothing.
 */
export class SamplePadPlayer {
  #playing: ReadonlySet<number> = new Set();
  #open = true;
  readonly #listeners = new Set<() => void>();

  get playing(): ReadonlySet<number> {
    return this.#playing;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  press(flat: number): void {
    if (!this.#open) return;
    const next = new Set(this.#playing);
    if (isLoop(flat)) {
      if (!next.delete(flat)) next.add(flat);
      this.#set(next);
      return;
    }
    next.add(flat);
    this.#set(next);
    setTimeout(() => {
      if (!this.#open || !this.#playing.has(flat)) return;
      const rest = new Set(this.#playing);
      rest.delete(flat);
      this.#set(rest);
    }, samplePadMs);
  }

  /** The grid is shown (again). */
  open(): void {
    this.#open = true;
  }

  /** The grid is gone: presses and pending timers change nothing any more. */
  close(): void {
    this.#open = false;
  }

  #set(next: ReadonlySet<number>): void {
    this.#playing = next;
    for (const l of [...this.#listeners]) l();
  }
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
