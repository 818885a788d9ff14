/*
 * Checks how moments are written as ISO-8601 text and how days are read back from it. The writing
 * tests that depend on a zone mock the offset first, and it is restored after each test. The
 * reading tests need no zone, because the day comes from the text's own digits.
 */
import {
  inLocalTime,
  inUtc,
  isIsoDateOnly,
  isoDateTime,
  isoDateTimeUtc,
  writtenIsoDate,
} from '@/core/utils/iso_date';

/** Puts the device in a zone the given minutes ahead of UTC (Date reports offsets the other way round). */
function zoneAhead(minutes: number): void {
  // `isoDateTime` subtracts this offset, so 180 minutes ahead is reported as -180 and 08:00 UTC
  // becomes 11:00. Only this method is replaced: local getters such as `getHours` still follow the
  // machine's zone.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutes);
}

afterEach(() => jest.restoreAllMocks());

const eightUtc = new Date(Date.UTC(2025, 5, 1, 8, 0, 0, 0));

describe('isoDateTime', () => {
  it.each([
    ['a UTC time ends in Z', inUtc(eightUtc), 180, '2025-06-01T08:00:00.000Z'],
    ['a local time has no zone', inLocalTime(eightUtc), 180, '2025-06-01T11:00:00.000'],
    ['a plain Date is local time', eightUtc, 180, '2025-06-01T11:00:00.000'],
    ['local time behind UTC can fall on the day before', eightUtc, -600, '2025-05-31T22:00:00.000'],
    [
      'milliseconds are always three digits',
      inUtc(new Date(Date.UTC(2025, 0, 2, 3, 4, 5, 7))),
      0,
      '2025-01-02T03:04:05.007Z',
    ],
    ['small years have four digits', inUtc(new Date(Date.UTC(987, 0, 1))), 0, '0987-01-01T00:00:00.000Z'],
  ])('%s', (_case, value, minutesAhead, expected) => {
    zoneAhead(minutesAhead);
    expect(isoDateTime(value)).toBe(expected);
  });

  it('refuses an invalid date instead of writing "NaN"', () => {
    expect(() => isoDateTime(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('isoDateTimeUtc', () => {
  it('writes a local 10:00 two hours ahead of UTC as 08:00Z', () => {
    zoneAhead(120);
    // Built from UTC fields so that the instant is the same on every machine; the mocked offset
    // alone makes it 10:00.
    const tenLocal = new Date(Date.UTC(2025, 5, 1, 8, 0, 0, 0));
    expect(isoDateTime(tenLocal)).toBe('2025-06-01T10:00:00.000');
    expect(isoDateTimeUtc(tenLocal)).toBe('2025-06-01T08:00:00.000Z');
  });
});

describe('writtenIsoDate', () => {
  // A day that does not exist rolls over in the probe date (31 April becomes 1 May), and the
  // changed month gives null.
  it.each([
    ['2025-06-15T21:00:00Z', '2025-06-15'],
    ['2025-06-15T21:00:00.000+03:00', '2025-06-15'],
    ['2025-06-15', '2025-06-15'],
    ['2024-02-29T00:00:00', '2024-02-29'],
    ['2025-02-29T00:00:00', null],
    ['2025-04-31', null],
    ['15/06/2025', null],
    ['next week', null],
    ['', null],
  ])('%p gives %p', (text, expected) => {
    expect(writtenIsoDate(text)).toBe(expected);
  });
});

it.each([
  ['2027-03-02', true],
  [' 2027-03-02 ', true],
  ['2027-03-02T00:00:00', false],
  ['2027-03-02T00:00:00Z', false],
  ['2027-02-30', false],
  ['soon', false],
])('%p is a date without a time: %p', (text, dateOnly) => {
  expect(isIsoDateOnly(text)).toBe(dateOnly);
});
