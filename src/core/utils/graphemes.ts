import Graphemer from 'graphemer';

let fallback: Graphemer | null = null;

/**
 * The first user-perceived character of a text (a whole grapheme cluster: an emoji with its
 * modifiers, a letter with its combining marks); '' for an empty text. Engines without
 * `Intl.Segmenter` (Hermes on older phones) use a Unicode segmenter library instead.
 */
export function firstGrapheme(text: string): string {
  if (text.length === 0) return '';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter === 'function') {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text))
      return segment;
    return '';
  }
  fallback ??= new Graphemer();
  return fallback.iterateGraphemes(text).next().value ?? '';
}
