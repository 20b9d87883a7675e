/** Rounds halves away from zero, as the take's length is shown. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A take's length as "m:ss": whole minutes without padding or an hour part. */
export function formatTrackDuration(seconds: number): string {
  const total = Math.max(0, roundHalfAway(seconds));
  const minutes = Math.floor(total / 60);
  const rest = total - minutes * 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
