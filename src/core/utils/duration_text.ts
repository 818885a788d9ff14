/**
 * A duration in seconds as minutes and seconds: the whole minutes, at least two digits and not limited
 * to 59, then ":" and the remaining seconds as two digits (3700 seconds read 61:40).
 */
export function durationText(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(totalSeconds));
  const minutes = Math.floor(seconds / 60);
  return String(minutes).padStart(2, '0') + ':' + String(seconds % 60).padStart(2, '0');
}
