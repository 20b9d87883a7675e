import type { TrackPlaybackEvent } from 'vx_engine';
import { ownPlayback } from './track_card_inputs';

/**
 * Hands each take's card the playback events that concern it. Events arrive about every 16 ms;
 * one watch follows them for the whole list and tells only the cards whose look can change: the
 * take that plays now and the one that played before. Every other card hears nothing.
 */
export class TrackPlaybackWatch {
  #latest: TrackPlaybackEvent | undefined;
  readonly #listeners = new Map<string, Set<() => void>>();

  constructor(latest: TrackPlaybackEvent | undefined) {
    this.#latest = latest;
  }

  /** The latest event as far as it concerns `trackId`: the event while it plays that take, else nothing. */
  of(trackId: string): TrackPlaybackEvent | undefined {
    return ownPlayback(this.#latest, trackId);
  }

  /** Hears of every change of what `of(trackId)` gives; gives the remover. */
  listen(trackId: string, listener: () => void): () => void {
    let set = this.#listeners.get(trackId);
    if (!set) this.#listeners.set(trackId, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.#listeners.get(trackId) === set) this.#listeners.delete(trackId);
    };
  }

  /** Takes the engine's latest playback event. */
  update(event: TrackPlaybackEvent | undefined): void {
    const before = this.#latest?.playing ? this.#latest.trackId : undefined;
    this.#latest = event;
    const now = event?.playing ? event.trackId : undefined;
    if (before !== undefined) this.#notify(before);
    if (now !== undefined && now !== before) this.#notify(now);
  }

  #notify(trackId: string): void {
    const set = this.#listeners.get(trackId);
    if (set) for (const l of [...set]) l();
  }
}
