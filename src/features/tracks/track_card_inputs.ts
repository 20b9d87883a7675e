import type { TrackInfo, TrackPlaybackEvent } from 'vx_engine';
import type { VxL10n } from 'vx_i18n';
import type { TrackCardLabels } from 'vx_ui';

/** What one card of the recordings list shows. */
export interface TrackCardInputs {
  readonly title: string;
  readonly subtitle: string;
  readonly peaks: readonly number[];
  readonly playing: boolean;
  readonly progress: number;
  readonly looping: boolean;
  readonly labels: TrackCardLabels;
}

// The texts of a card change only with the language (and the subtitle with the take's date),
// while the card itself is drawn again about every 16 ms as its take plays: both are kept per
// catalogue rather than formatted again on every draw.
const labelsOf = new WeakMap<VxL10n, TrackCardLabels>();
const datesOf = new WeakMap<VxL10n, Map<number, string>>();

function cardLabels(l10n: VxL10n): TrackCardLabels {
  let labels = labelsOf.get(l10n);
  if (!labels) {
    labels = Object.freeze({ play: l10n.commonPlay, stop: l10n.commonStop, loop: l10n.worksLoopPlayback, share: l10n.worksShare, more: l10n.commonMoreOptions });
    labelsOf.set(l10n, labels);
  }
  return labels;
}

function recordedOn(l10n: VxL10n, date: Date): string {
  let dates = datesOf.get(l10n);
  if (!dates) datesOf.set(l10n, (dates = new Map()));
  const key = date.getTime();
  let text = dates.get(key);
  if (text === undefined) {
    text = l10n.worksRecordedOn(date);
    if (dates.size > 1000) dates.clear();
    dates.set(key, text);
  }
  return text;
}

/** The samples id under which the engine keeps a take's levels. */
export const trackSampleId = (trackId: string) => `track:${trackId}`;

/** How many levels a card asks for when the take carries no waveform of its own. */
export const TRACK_CARD_BUCKETS = 111;

/** The latest playback event plays this take. */
export function playsTrack(event: TrackPlaybackEvent | undefined, trackId: string): event is TrackPlaybackEvent {
  return event !== undefined && event.playing && event.trackId === trackId;
}

/**
 * The part of the latest playback event that concerns this take: the event while it plays this
 * take, nothing otherwise. A card watches only this, so another take's progress never redraws it.
 */
export function ownPlayback(event: TrackPlaybackEvent | undefined, trackId: string): TrackPlaybackEvent | undefined {
  return playsTrack(event, trackId) ? event : undefined;
}

/**
 * The card of `track`: its texts, its levels (its own, else those fetched for it, none while they
 * load), whether it plays and how far, and whether it is marked to loop.
 */
export function trackCardInputs(
  track: TrackInfo,
  event: TrackPlaybackEvent | undefined,
  loops: ReadonlySet<string>,
  l10n: VxL10n,
  fetchedPeaks?: readonly number[],
): TrackCardInputs {
  const playing = playsTrack(event, track.id);
  const progress = playing && track.durationSec > 0 ? Math.min(1, Math.max(0, event.positionSec / track.durationSec)) : 0;
  return {
    title: track.name,
    subtitle: recordedOn(l10n, track.createdAt),
    peaks: track.waveform.length > 0 ? track.waveform : (fetchedPeaks ?? []),
    playing,
    progress,
    looping: loops.has(track.id),
    labels: cardLabels(l10n),
  };
}
