/**
 * The first grapheme cluster of a non-empty text (an emoji with its modifiers, a letter with its
 * combining marks) by the engine's own `Intl.Segmenter`; undefined where the engine has none.
 */
export function firstGraphemeByEngine(text: string): string | undefined {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (typeof Segmenter !== 'function') return undefined;
  for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text))
    return segment;
  return '';
}
