/*
 * Covers the catalogue reads of ApiService in three steps. The table checks request, result and
 * failure text of each operation; the next group checks when the cached reads answer from storage
 * and when they fail. The last group feeds getQuickAccessLinks, which has no stored copy to fall
 * back on, replies of many shapes.
 */
import { ApiService } from '@/services/api_service';
import { address, describeOperations, errorText, signedInBackEnd } from '@/testing/api_operation_cases';
import { OFFLINE, type FakeFetch, type FakeOutcome } from '@/testing/fake_fetch';
import { fakePlatform } from '@/testing/fake_platform';

/**
 * Serves as reply body, expected result and expected stored value, so the records must survive a
 * round trip through JSON unchanged, Arabic text included.
 */
const subjects = [{ id: 8, nameAr: 'رياضيات', nameEn: 'Math', iconKey: 'calculate' }];

describeOperations([
  {
    name: 'getSubjects',
    call: () => ApiService.getSubjects(3),
    method: 'GET',
    path: '/subjects/by-grade/3',
    reply: { status: 200, body: JSON.stringify(subjects) },
    result: subjects,
    failure: 'Exception: Failed to load subjects (503)',
    only200: true,
  },
  {
    name: 'getUnits',
    call: () => ApiService.getUnits(8),
    method: 'GET',
    path: '/units/by-subject/8',
    reply: { status: 200, body: '[{"id":2,"titleEn":"Fractions","completedLessons":1,"totalLessons":4}]' },
    result: [{ id: 2, titleEn: 'Fractions', completedLessons: 1, totalLessons: 4 }],
    failure: 'Exception: Failed to load units (503)',
    only200: true,
  },
  {
    name: 'getLessons',
    call: () => ApiService.getLessons(2),
    method: 'GET',
    path: '/lessons/by-unit/2',
    reply: { status: 200, body: '[{"id":5,"titleEn":"Halves","duration":300,"videoUrl":"v.m3u8"}]' },
    result: [{ id: 5, titleEn: 'Halves', duration: 300, videoUrl: 'v.m3u8' }],
    failure: 'Exception: Failed to load lessons (503)',
    only200: true,
  },
  {
    name: 'getLesson',
    // The one cached read here that expects an object; the three before it go through cachedList
    // and expect a list.
    call: () => ApiService.getLesson(5),
    method: 'GET',
    path: '/lessons/5',
    reply: { status: 200, body: '{"id":5,"objectives":["a","b"]}' },
    result: { id: 5, objectives: ['a', 'b'] },
    failure: 'Exception: get lesson failed (503)',
    only200: true,
  },
  {
    name: 'getQuickAccessLinks',
    // There is no only200 in this row because quickAccessLinksOf accepts any 2xx status. Its
    // failure text ends with the reply body, unlike those of the cached reads.
    call: () => ApiService.getQuickAccessLinks(),
    method: 'GET',
    path: '/quick-access-links',
    reply: { status: 200, body: '[{"id":1,"url":"https://wa.me/1"}]' },
    result: [{ id: 1, url: 'https://wa.me/1' }],
    failure: 'Exception: getQuickAccessLinks failed (503) refused by the test',
  },
]);

describe('cached catalogue reads', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const subjectsAddress = address('/subjects/by-grade/3');

  // Fills the cache through a real successful read, so the tests depend on the key the operation
  // itself chooses.
  async function storeSubjects(): Promise<void> {
    backEnd.on('GET', subjectsAddress, { status: 200, body: JSON.stringify(subjects) });
    await ApiService.getSubjects(3);
  }

  it('stores the subjects of a grade under their own key', async () => {
    await storeSubjects();
    expect(JSON.parse(fakePlatform().preferences.values.get('cache:subjects:3')!)).toEqual(subjects);
  });

  // Each outcome fails at a different step of cachedRead200: sending, the status check (204 is
  // refused too, as only 200 counts), the check for a list, or decoding. All of them end in the
  // same fallback.
  it.each<[string, FakeOutcome]>([
    ['no connection', OFFLINE],
    ['status 500', { status: 500, body: '' }],
    ['status 204', { status: 204, body: '' }],
    ['a JSON object instead of a list', { status: 200, body: '{"items":[]}' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
  ])('getSubjects falls back to the stored list on %s', async (_case, outcome) => {
    await storeSubjects();
    backEnd.on('GET', subjectsAddress, outcome);
    await expect(ApiService.getSubjects(3)).resolves.toEqual(subjects);
    // The failed read must also leave the entry as it was, since storing comes after the last
    // check.
    expect(JSON.parse(fakePlatform().preferences.values.get('cache:subjects:3')!)).toEqual(subjects);
  });

  // With an empty cache the original failure is rethrown unchanged. The address in the last text
  // comes from the label 'GET ' + url that cachedRead200 hands to requireList.
  it.each<[string, FakeOutcome, string]>([
    ['no connection', OFFLINE, 'ClientException: Network request failed, uri=' + subjectsAddress],
    ['status 204', { status: 204, body: '' }, 'Exception: Failed to load subjects (204)'],
    [
      'a JSON object',
      { status: 200, body: '{}' },
      'TypeError: GET ' + subjectsAddress + ': expected a list, got an object',
    ],
  ])('getSubjects with nothing stored fails on %s with that failure', async (_case, outcome, expected) => {
    backEnd.on('GET', subjectsAddress, outcome);
    expect(await errorText(ApiService.getSubjects(3))).toBe(expected);
  });

  // The grade is part of the key: grade 3 is stored under subjects:3, while this read looks for
  // subjects:4 and finds nothing.
  it('getSubjects of another grade does not answer from the first grade’s list', async () => {
    await storeSubjects();
    backEnd.on('GET', address('/subjects/by-grade/4'), OFFLINE);
    await expect(ApiService.getSubjects(4)).rejects.toThrow('Network request failed');
  });

  // A refusal is treated like a lost connection: a lesson once stored stays readable after the
  // back end answers 403 for it.
  it('getLesson answered 403 gives the stored copy and keeps it', async () => {
    backEnd.on('GET', address('/lessons/5'), { status: 200, body: '{"id":5}' }, { status: 403, body: '' });
    await ApiService.getLesson(5);
    await expect(ApiService.getLesson(5)).resolves.toEqual({ id: 5 });
    expect(fakePlatform().preferences.values.get('cache:lesson:5')).toBe('{"id":5}');
  });

  it('getLesson answered 403 with nothing stored fails with its text for 403', async () => {
    backEnd.on('GET', address('/lessons/5'), { status: 403, body: '' });
    expect(await errorText(ApiService.getLesson(5))).toBe('Exception: get lesson failed (403)');
  });

  // The kind is checked before JsonCache.put, so a reply of the wrong kind can't become the answer
  // of later offline reads.
  it('getUnits answered with an object stores nothing', async () => {
    backEnd.on('GET', address('/units/by-subject/8'), { status: 200, body: '{"id":1}' });
    await expect(ApiService.getUnits(8)).rejects.toThrow(TypeError);
    expect(fakePlatform().preferences.values.has('cache:units:8')).toBe(false);
  });
});

describe('getQuickAccessLinks', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });

  // A blank body is caught before decoding, which would otherwise have to parse it as JSON. A null
  // items is passed over in favour of links, and the number 3 is dropped because only object
  // entries are copied. A decoded value with no list in it, such as 7 or {"count":2}, gives no
  // links and does not fail.
  it.each<[string, FakeOutcome, unknown[]]>([
    ['a body of blanks', { status: 200, body: '  \n ' }, []],
    ['204 with an empty body', { status: 204, body: '' }, []],
    [
      'items null and links a list of two objects and a number',
      { status: 200, body: '{"items":null,"links":[{"id":1},{"id":2},3]}' },
      [{ id: 1 }, { id: 2 }],
    ],
    ['data as the only wrapper', { status: 200, body: '{"data":[{"id":4}]}' }, [{ id: 4 }]],
    ['an object without a wrapper', { status: 200, body: '{"count":2}' }, []],
    ['a JSON text', { status: 200, body: '"links"' }, []],
    ['a number', { status: 200, body: '7' }, []],
  ])('gives the links of %s', async (_case, outcome, expected) => {
    backEnd.on('GET', address('/quick-access-links'), outcome);
    await expect(ApiService.getQuickAccessLinks()).resolves.toEqual(expected);
  });

  // Differs from the object without a wrapper above: here items is present and not null, so it is
  // taken as the wrapper, and an object in its place is an error and not an empty list.
  it('fails when the wrapper holds no list', async () => {
    backEnd.on('GET', address('/quick-access-links'), { status: 200, body: '{"items":{"id":1}}' });
    await expect(ApiService.getQuickAccessLinks()).rejects.toThrow(TypeError);
  });
});
