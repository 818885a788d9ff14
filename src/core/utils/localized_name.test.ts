import { localizedName } from './localized_name';

describe('localizedName', () => {
  it.each([
    [{ nameAr: 'عربي', nameEn: 'English', name: 'Neutral' }, false, 'عربي'],
    [{ nameAr: 'عربي', nameEn: 'English', name: 'Neutral' }, true, 'English'],
    // The neutral key stands in only when the language's own key is absent or null.
    [{ nameEn: null, name: 'Neutral', nameAr: 'عربي' }, true, 'Neutral'],
    // A blank own value falls to the other language, not to the neutral key.
    [{ nameEn: '  ', name: 'Neutral', nameAr: 'عربي' }, true, 'عربي'],
    [{ nameAr: '', nameEn: 'English' }, false, 'English'],
    [{}, true, ''],
    [{ nameEn: 7 }, true, '7'],
  ])('%p in English=%p reads %p', (record, isEnglish, expected) => {
    expect(localizedName(record, 'name', isEnglish)).toBe(expected);
  });
});
