export type TextDirection = 'rtl' | 'ltr';

// The explicit embeddings, overrides and isolates with their terminators: a user's text could use
// them to reverse what is shown after it. The marks (LRM, RLM, ALM) only weigh on neighbouring
// signs and digits, so they stay.
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

// Letters of the scripts written right to left (Hebrew to Arabic Extended-A, their presentation
// forms, and the right-to-left blocks beyond the Basic Multilingual Plane).
const RTL_LETTER = /^[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]$/u;
const LETTER = /^\p{L}$/u;
const LEFT_MARK = '\u200E';
const RIGHT_MARKS = new Set(['\u200F', '\u061C']);

// Characters a reader does not see: format characters (zero-width spaces and joiners, direction
// marks and controls, the byte order mark, the soft hyphen), blanks, and the Hangul fillers.
const INVISIBLE = /^[\p{Cf}\p{Z}\s\u034F\u115F\u1160\u3164\uFFA0]$/u;

/** The text without the characters that could reverse the direction of what follows them. */
export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** The direction of the text's first strong character (a letter or a direction mark); null for none. */
export function strongDirectionOf(text: string): TextDirection | null {
  for (const character of withoutDirectionControls(text)) {
    if (character === LEFT_MARK) return 'ltr';
    if (RIGHT_MARKS.has(character)) return 'rtl';
    if (LETTER.test(character)) return RTL_LETTER.test(character) ? 'rtl' : 'ltr';
  }
  return null;
}

/**
 * The direction a text reads in by its own content: that of its first strong character, left to
 * right when it has none ("-3", "+966…", "13 min" read left to right).
 */
export function directionOfText(text: string): TextDirection {
  return strongDirectionOf(text) ?? 'ltr';
}

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The text set apart from the text around it, in its own direction, for a sentence of the app's
 * that quotes it: neither can reorder the other.
 */
export function isolated(text: string): string {
  const own = withoutDirectionControls(text);
  // With no strong character of its own the isolate reads left to right, as the rule above wants.
  return `${FIRST_STRONG_ISOLATE}${own}${POP_DIRECTIONAL_ISOLATE}`;
}

/** Whether the text has anything a reader would see; a name of zero-width spaces is no name. */
export function hasVisibleText(text: string): boolean {
  for (const character of text) if (!INVISIBLE.test(character)) return true;
  return false;
}

/** The text from its first visible character on; '' when it has none. */
export function fromFirstVisible(text: string): string {
  let index = 0;
  for (const character of text) {
    if (!INVISIBLE.test(character)) return text.slice(index);
    index += character.length;
  }
  return '';
}
