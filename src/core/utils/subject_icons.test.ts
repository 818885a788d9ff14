/*
 * Pins how subject keys resolve: lookups ignore case and outer spaces, and a missing or unknown
 * key falls back to the open book. Icons are spelled with hyphens, normalized keys with
 * underscores.
 */
import { SubjectIcons } from './subject_icons';

describe('SubjectIcons', () => {
  it.each([
    [' Calculate ', 'calculate'],
    ['MUSIC', 'music-note'],
    ['science', 'science'],
    ['math', 'menu-book'],
    ['chemistry', 'menu-book'],
    ['', 'menu-book'],
    [null, 'menu-book'],
  ])('iconFromKey(%p) is %p', (key, icon) => {
    expect(SubjectIcons.iconFromKey(key)).toBe(icon);
  });

  it.each([
    [null, 'menu_book'],
    ['', 'menu_book'],
    ['unknown', 'menu_book'],
    [' Science', 'science'],
    ['HISTORY_EDU', 'history_edu'],
  ])('normalize(%p) is %p', (key, normalized) => {
    expect(SubjectIcons.normalize(key)).toBe(normalized);
  });

  // Compares the whole list, so adding, removing or moving a choice fails here too.
  it('offers the 13 choices in their order', () => {
    expect(SubjectIcons.options.map((option) => option.key)).toEqual([
      'menu_book',
      'calculate',
      'science',
      'biotech',
      'bolt',
      'translate',
      'language',
      'public',
      'history_edu',
      'computer',
      'psychology',
      'draw',
      'music',
    ]);
  });
});
