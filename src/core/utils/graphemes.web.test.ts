/*
 * Checks each text twice in a fixed order: whole cluster first, then, once `Intl.Segmenter` is
 * removed, the bare first code point. Restoring it afterwards lets the next row start with the
 * engine's segmenter.
 */
import { firstGrapheme as firstGraphemeOnTheWeb } from './graphemes.web';

describe('firstGrapheme in a browser', () => {
  const original = Intl.Segmenter;
  afterEach(() => {
    (Intl as { Segmenter?: unknown }).Segmenter = original;
  });

  it.each([
    ['👩‍👩‍👧 family', '👩‍👩‍👧', '👩'],
    ['e\u0301mile', 'e\u0301', 'e'],
    ['عمر', 'ع', 'ع'],
    ['', '', ''],
  ])('%p starts with %p, or with %p where the browser cannot segment text', (text, whole, codePoint) => {
    expect(firstGraphemeOnTheWeb(text)).toBe(whole);
    (Intl as { Segmenter?: unknown }).Segmenter = undefined;
    expect(firstGraphemeOnTheWeb(text)).toBe(codePoint);
  });
});
