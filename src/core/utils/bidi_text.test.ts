/*
 * Pins down, in tables of sample texts, how a reading direction is chosen, which direction
 * controls are stripped and what counts as visible. Invisible characters fall into two sorts here:
 * embeddings, overrides and isolates are removed and have no say in the direction, while the marks
 * U+200E, U+200F and U+061C decide it like a letter would. Escapes are used for them because they
 * could not be seen in the source.
 */
import {
  directionOfText,
  fromFirstVisible,
  hasVisibleText,
  isolated,
  withoutDirectionControls,
} from './bidi_text';

describe('the direction of a text is that of its first strong character', () => {
  // Digits, signs and punctuation are passed over, and a text with no strong character is ltr.
  // '(-3) ما ناتج' is rtl from its first Arabic letter, while 'Grade 7 الصف' is settled by the G.
  it.each([
    ['-3', 'ltr'],
    ['7 + (-10) = ?', 'ltr'],
    ['-1, 0, 2', 'ltr'],
    ['+966500000000', 'ltr'],
    ['velmora.app@gmail.com', 'ltr'],
    ['13 min', 'ltr'],
    ['13 دقيقة', 'rtl'],
    ['', 'ltr'],
    ['  ?!', 'ltr'],
    ['١٢٣', 'ltr'], // Arabic-Indic digits are numbers, not letters
    ['ما ناتج 7 + (-10)؟', 'rtl'],
    ['(-3) ما ناتج', 'rtl'],
    ['Grade 7 الصف', 'ltr'],
    ['שלום', 'rtl'],
    ['ދިވެހި', 'rtl'], // Thaana
    ['𞤀𞤣𞤤𞤢𞤥', 'rtl'], // Adlam, beyond the Basic Multilingual Plane
    ['Привет', 'ltr'],
    ['\u200F-3', 'rtl'],
    ['\u200E-3 ما', 'ltr'],
    ['\u061C12', 'rtl'],
    // The controls that are removed before showing a text do not decide its direction either.
    ['\u202Eevil.exe\u202C txt', 'ltr'],
    ['\u2067\u2069Sara', 'ltr'],
    ['\u202Bسارة', 'rtl'],
  ])('%p reads %s', (text, direction) => {
    expect(directionOfText(text)).toBe(direction);
  });
});

describe('direction controls in user text', () => {
  // Together the rows cover U+202A to U+202E and U+2066 to U+2069.
  it.each([
    ['\u202ESara Al-Ahmad', 'Sara Al-Ahmad'],
    ['\u202Eevil.exe\u202C txt', 'evil.exe txt'],
    ['a\u202Ab\u202Bc\u202Cd\u202De', 'abcde'],
    ['\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['\u200F-3\u200E', '\u200F-3\u200E'], // marks reorder nothing beyond their neighbours
    ['سارة', 'سارة'],
  ])('%p is shown as %p', (text, shown) => {
    expect(withoutDirectionControls(text)).toBe(shown);
  });

  it('sets a quoted text apart in its own isolate, with its controls removed', () => {
    // U+2068 opens an isolate that takes its direction from its own content and U+2069 closes it.
    // Controls inside have to go first, since a stray U+2069 would end the isolate early.
    expect(isolated('\u202Eevil.exe\u202C')).toBe('\u2068evil.exe\u2069');
    expect(isolated('-3')).toBe('\u2068-3\u2069');
  });
});

describe('visible text', () => {
  // Spaces, zero-width characters, joiners and fillers are all blank; a single visible character,
  // even '-', is enough.
  it.each([
    ['', false],
    ['   ', false],
    ['\u200B', false],
    ['\u200B\u200F\u200E\u200C\u200D', false],
    ['\u2060\uFEFF\u00AD\u061C', false],
    ['\u202E\u202C\u2066\u2069', false],
    ['\u3164\u115F\u034F', false],
    ['\u00A0\u2003\t\n', false],
    ['\u200Bا', true],
    ['-', true],
    ['7', true],
    ['👩🏽‍🏫', true],
  ])('%p has visible text: %p', (text, visible) => {
    expect(hasVisibleText(text)).toBe(visible);
  });

  // Only the start is cut, up to the first visible character, so the joiner inside the emoji
  // survives. With nothing visible the result is the empty text.
  it.each([
    ['\u202ESara', 'Sara'],
    ['\u200B\u200F ليلى', 'ليلى'],
    ['Omar', 'Omar'],
    ['\u200B\u200B', ''],
    ['\uFEFF👩🏽‍🏫 Mona', '👩🏽‍🏫 Mona'],
  ])('%p starts to be seen at %p', (text, rest) => {
    expect(fromFirstVisible(text)).toBe(rest);
  });
});
