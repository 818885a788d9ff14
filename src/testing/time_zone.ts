/**
 * The zone the test process runs in on 10 July 2025, as "UTC", "UTC+3" or "UTC-4": the unit run pins
 * it to UTC, and the date tests run again with TZ=Asia/Riyadh (UTC+3, no summer time) and with
 * TZ=America/New_York (UTC-4 in summer, UTC-5 in winter).
 */
export function processZone(): string {
  const minutesAhead = -new Date(2025, 6, 10).getTimezoneOffset();
  if (minutesAhead === 0) return 'UTC';
  const hours = minutesAhead / 60;
  return `UTC${hours > 0 ? '+' : '-'}${Math.abs(hours)}`;
}

/** What a test expects in the process's zone; a zone the table does not name fails the test. */
export function inThisZone<T>(expected: Record<'UTC' | 'UTC+3' | 'UTC-4', T>): T {
  const zone = processZone();
  if (!(zone in expected)) throw new Error(`No expectation for the time zone ${zone}`);
  return expected[zone as keyof typeof expected];
}
