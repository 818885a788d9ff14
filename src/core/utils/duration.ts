/**
 * A length in seconds as minutes and seconds: the whole minutes padded to two digits and not limited
 * to 59, then the remaining seconds as two digits (3700 reads "61:40"). Negative lengths read "00:00".
 */
export function formatMinutesSeconds(totalSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(Number.isFinite(totalSeconds) ? totalSeconds : 0));
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
