import Graphemer from 'graphemer';

import { firstGraphemeByEngine } from './engine_graphemes';

let fallback: Graphemer | null = null;

/**
 * The first user-perceived character of a text (a whole grapheme cluster: an emoji with its
 * modifiers, a letter with its combining marks); '' for an empty text. Engines without
 * `Intl.Segmenter` (Hermes on older phones) use a Unicode segmenter library instead.
 */
export function firstGrapheme(text: string): string {
  if (text.length === 0) return '';
  const byEngine = firstGraphemeByEngine(text);
  if (byEngine !== undefined) return byEngine;
  fallback ??= new Graphemer();
  return fallback.iterateGraphemes(text).next().value ?? '';
}
