import type { TrackInfo, TrackPlaybackEvent } from 'vx_engine';

/** How far the take has played, from the latest playback event: only events of this take count. */
export function trackProgress(event: TrackPlaybackEvent | undefined, track: Pick<TrackInfo, 'id' | 'durationSec'>): number {
  if (!event || event.trackId !== track.id || !(track.durationSec > 0)) return 0;
  return Math.min(1, Math.max(0, event.positionSec / track.durationSec));
}
