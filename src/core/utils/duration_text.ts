/**
 * A duration in seconds as minutes and seconds: the whole minutes padded to at least two digits and not
 * capped at 59, then ":" and the remaining seconds as two digits (3700 reads 61:40). A negative or
 * fractional count is read as its whole non-negative seconds.
 */
export function durationText(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return String(minutes).padStart(2, '0') + ':' + String(rest).padStart(2, '0');
}
