/*
 * Checks the row arithmetic on plain numbers, with nothing rendered: a table of exact windows for
 * chosen positions, then a sweep that asks only that no visible row is left out.
 */
import { listWindow, type WindowInput } from './list_window';

// 2000 rows of 100 px in a box of 450 px, under a header that ends 200 px down (its padding included).
const LIST: WindowInput = {
  scrollTop: 0,
  viewHeight: 450,
  rowsTop: 200,
  rowHeight: 100,
  count: 2000,
  step: 2,
  ahead: 8,
  behind: 2,
  forward: true,
};

describe('listWindow', () => {
  // Worked for the middle, heading down: 10,200 − 200 is 10,000, so row 100 shows first, and
  // 10,450 puts row 104 last. Less 2 behind, the start is 98; 105 rounds up to 106, and 8 ahead
  // make the end 114.
  it.each([
    ['the top, the header on show', {}, { start: 0, end: 12 }],
    // Rows 100–104 show; the header's 200 px move the window by two rows.
    ['the middle, heading down', { scrollTop: 10_200 }, { start: 98, end: 114 }],
    ['the middle, heading up', { scrollTop: 10_200, forward: false }, { start: 92, end: 108 }],
    ['the middle without a header', { scrollTop: 10_200, rowsTop: 0 }, { start: 100, end: 116 }],
    ['half a row further, within the same step', { scrollTop: 10_250 }, { start: 98, end: 114 }],
    ['the end (bottom padding of 32 px)', { scrollTop: 200_232 - 450 }, { start: 1992, end: 2000 }],
    ['beyond the end, as a bounce may report', { scrollTop: 300_000 }, { start: 1996, end: 2000 }],
    ['above the top, as a bounce may report', { scrollTop: -80 }, { start: 0, end: 10 }],
    ['the rows on show alone', { scrollTop: 10_250, step: 1, ahead: 0, behind: 0 }, { start: 100, end: 106 }],
    ['a list of fewer rows than fit', { count: 3 }, { start: 0, end: 3 }],
    ['an empty list', { count: 0 }, { start: 0, end: 0 }],
    ['rows not measured yet', { rowHeight: 0 }, { start: 0, end: 0 }],
  ])('at %s renders %j', (_place, change, expected) => {
    expect(listWindow({ ...LIST, ...change })).toEqual(expected);
  });

  it('always covers the rows on show, wherever the list stands and whichever way it heads', () => {
    // 37 and 100 share no factor, so the sweep meets every whole-pixel offset within a row.
    for (let scrollTop = 0; scrollTop < 2_000 * 100; scrollTop += 37) {
      for (const forward of [true, false]) {
        const window = listWindow({ ...LIST, scrollTop, forward });
        const firstShown = Math.max(0, Math.floor((scrollTop - LIST.rowsTop) / LIST.rowHeight));
        const lastShown = Math.min(1999, Math.floor((scrollTop + 450 - LIST.rowsTop) / LIST.rowHeight));
        // `end` is exclusive, so it must be greater than the last row shown, not equal to it.
        expect([window.start <= firstShown, window.end > lastShown]).toEqual([true, true]);
      }
    }
  });
});
