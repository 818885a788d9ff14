import { firstGraphemeByEngine } from './engine_graphemes';

/**
 * The first user-perceived character of a text; '' for an empty text. Browsers segment text
 * themselves (`Intl.Segmenter`), so the web build leaves out the segmenter library the phone needs
 * (90 KB at start); a browser too old for it gets the first code point.
 */
export function firstGrapheme(text: string): string {
  if (text.length === 0) return '';
  return firstGraphemeByEngine(text) ?? String.fromCodePoint(text.codePointAt(0)!);
}
