/*
 * Checks how loosely shaped lesson records and raw failures become the texts and document entries
 * that can be shown. Each case passes plain values to one function and compares the whole result,
 * so trimming, fallback order and dropped entries are all pinned. The cases share no state and can
 * run in any order.
 */
import { cleanUserMessage, lessonTitle, objectivesOf, pdfFilesOf, safeUiErrorText } from './lesson_content';
import { ApiException } from '@/core/network/errors';

describe('objectives', () => {
  // A run of separators counts as one cut: "\n•" leaves no empty piece between "Read maps" and
  // "Draw axes". Entries of a list are trimmed but not split.
  it.each([
    ['missing', undefined, []],
    [
      'a text split at a line feed, a bullet and a hyphen',
      'Read maps\n• Draw axes - Plot points',
      ['Read maps', 'Draw axes', 'Plot points'],
    ],
    ['a hyphen inside a word', 'well-known facts', ['well', 'known facts']],
    [
      'a list of a padded text, an empty text and a number',
      ['  Compare integers ', '', 42],
      ['Compare integers', '42'],
    ],
  ])('%s', (_case, raw, expected) => {
    expect(objectivesOf(raw)).toEqual(expected);
  });
});

describe('resources', () => {
  const legacyName = 'Lesson file';

  // The empty list and the non-list are passed over. In `attachments` the string is filtered out,
  // "Pdf" matches after lower-casing, and the one entry left ends the search.
  it('takes the first list that yields an entry and reads no later one', () => {
    const lesson = {
      pdfFiles: [],
      pdfAttachments: 'not a list',
      attachments: [{ type: 'Pdf', title: 'Worksheet', url: ' https://x.test/w ' }, 'not an object'],
      resources: [{ name: 'Never read.pdf', url: 'https://x.test/r.pdf' }],
    };
    expect(pdfFilesOf(lesson, legacyName)).toEqual([
      { name: 'Worksheet', viewerUrl: '', url: 'https://x.test/w', legacy: false },
    ]);
  });

  // A type other than "pdf" needs ".pdf" in the address or at the end of the name; with no type, a
  // non-empty address is enough.
  it.each([
    ['a link entry without a PDF address is dropped', { type: 'Link', url: 'https://x.test/page' }, false],
    ['a link entry whose address shows a PDF stays', { type: 'link', url: 'https://x.test/a.PDF' }, true],
    ['an entry without a type and with any address stays', { url: 'https://x.test/page' }, true],
    ['an entry named .pdf without an address stays', { name: 'Notes.PDF' }, true],
    ['an image is dropped', { type: 'image', url: 'https://x.test/i.png' }, false],
  ])('%s', (_case, entry, kept) => {
    expect(pdfFilesOf({ pdfFiles: [entry] }, legacyName)).toHaveLength(kept ? 1 : 0);
  });

  it('keeps both addresses of an entry', () => {
    expect(
      pdfFilesOf(
        { pdfFiles: [{ pdfViewerUrl: 'https://x.test/view', pdfUrl: 'https://x.test/f.pdf' }] },
        legacyName,
      ),
    ).toEqual([{ name: '', viewerUrl: 'https://x.test/view', url: 'https://x.test/f.pdf', legacy: false }]);
  });

  // The dropped link leaves its list without entries, so `pdfUrl` decides. Its address is not
  // copied into the entry: `legacy: true` with empty addresses marks it.
  it("stands for the lesson's pdfUrl when no list yields an entry", () => {
    expect(
      pdfFilesOf({ attachments: [{ type: 'link', url: 'https://x.test' }], pdfUrl: ' /doc ' }, legacyName),
    ).toEqual([{ name: legacyName, viewerUrl: '', url: '', legacy: true }]);
    expect(pdfFilesOf({ pdfUrl: '  ' }, legacyName)).toEqual([]);
  });
});

describe('the title', () => {
  // An empty Arabic title falls to the neutral one, spaces kept, and not to the English one.
  it.each([
    [{ titleAr: ' الكسور ', titleEn: 'Fractions' }, true, 'الكسور'],
    [{ titleAr: '', titleEn: 'Fractions', title: ' Neutral ' }, true, ' Neutral '],
    [{ titleEn: '  ' }, false, 'From the list'],
  ])('%p in Arabic=%p reads %p', (lesson, isArabic, title) => {
    expect(lessonTitle(lesson, isArabic, 'From the list')).toBe(title);
  });
});

describe('user texts of failures', () => {
  const fixed = 'Unable to load the lesson.';

  // The limit is inclusive: 180 characters still pass.
  it('passes 180 characters and replaces 181', () => {
    expect(cleanUserMessage('a'.repeat(180), fixed)).toBe('a'.repeat(180));
    expect(cleanUserMessage('a'.repeat(181), fixed)).toBe(fixed);
  });

  it.each([
    ['Exception: Lesson is archived', 'Lesson is archived'],
    ['  Exception:  ', fixed],
    ['See https://api.example.org for more', fixed],
    ['TypeError: x is undefined', fixed],
    ['Bad reply body={"a":1}', fixed],
  ])('%p shows %p', (text, shown) => {
    expect(cleanUserMessage(text, fixed)).toBe(shown);
  });

  // Unmapped, the 404 message is short and has no technical marker, so it would be shown as it
  // stands. Null gives the fixed text without reaching the mapper.
  it('maps a caught failure first', () => {
    expect(safeUiErrorText(new ApiException('get lesson failed (404)'), fixed)).toBe(
      'المحتوى المطلوب غير متاح حاليًا',
    );
    expect(safeUiErrorText(null, fixed)).toBe(fixed);
  });
});
