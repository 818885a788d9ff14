/*
 * Runs the same cases twice, the second time with `Intl.Segmenter` set to undefined so that
 * `firstGrapheme` falls through to the library; the global is put back after each case.
 */
import { firstGrapheme } from './graphemes';

describe.each([
  ['Intl.Segmenter', false],
  ['the segmenter library', true],
])('firstGrapheme with %s', (_name, withoutSegmenter) => {
  const original = Intl.Segmenter;
  beforeEach(() => {
    if (withoutSegmenter) (Intl as { Segmenter?: unknown }).Segmenter = undefined;
  });
  afterEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = original;
  });

  it.each([
    ['omar', 'o'],
    ['عمر', 'ع'],
    ['👩‍👩‍👧 family', '👩‍👩‍👧'],
    ['👍🏽 ok', '👍🏽'],
    ['e\u0301mile', 'e\u0301'],
    ['', ''],
  ])('%p starts with %p', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
