/*
 * Checks the lesson operations: progress reads and reports, video download information and the PDF
 * address. The table covers the plain request and reply of four reads; the later blocks cover
 * falling back to stored answers, queueing reports that were not accepted, and malformed replies.
 * Several tests depend on order: a first successful read fills the store that the next, failing
 * one is answered from.
 */
import { ApiService } from '@/services/api_service';
import {
  address,
  describeOperations,
  getFailedText,
  errorText,
  queuedWrites,
  signedInBackEnd,
  storedAnswer,
} from '@/testing/api_operation_cases';
import { OFFLINE, type FakeFetch, type FakeOutcome } from '@/testing/fake_fetch';
import { fakePlatform } from '@/testing/fake_platform';

const getFailed = getFailedText;

describeOperations([
  {
    name: 'getLessonProgress',
    call: () => ApiService.getLessonProgress(5),
    method: 'GET',
    path: '/progress/by-lesson/5',
    reply: { status: 200, body: '{"positionSeconds":90,"durationSeconds":300}' },
    result: { positionSeconds: 90, durationSeconds: 300 },
    failure: getFailed('/progress/by-lesson/5', 503),
    only200: true,
  },
  {
    name: 'getUnitProgress',
    // The back end sends a list of records, but callers get a Map from lesson id to percentage, so
    // the expected result is not the decoded body itself.
    call: () => ApiService.getUnitProgress(2),
    method: 'GET',
    path: '/progress/by-unit/2',
    reply: {
      status: 200,
      body: '[{"lessonId":5,"watchPercentage":40.5},{"lessonId":6,"watchPercentage":100}]',
    },
    result: new Map([
      [5, 40.5],
      [6, 100],
    ]),
    failure: getFailed('/progress/by-unit/2', 503),
    only200: true,
  },
  {
    name: 'getLessonVideoDownloadInfo',
    // This entry and the PDF one leave out only200: both operations read through getJson, while
    // the two progress reads above use cachedGetMap and cachedGetList.
    call: () => ApiService.getLessonVideoDownloadInfo(5),
    method: 'GET',
    path: '/lessons/5/video-download-info',
    reply: { status: 200, body: '{"canDownload":true,"url":"https://cdn/v.mp4","versionKey":"k1"}' },
    result: { canDownload: true, url: 'https://cdn/v.mp4', versionKey: 'k1' },
    failure: getFailed('/lessons/5/video-download-info', 503),
  },
  {
    name: 'getLessonPdfViewerUrl',
    call: () => ApiService.getLessonPdfViewerUrl(5),
    method: 'GET',
    path: '/lessons/5/pdf-viewer-url',
    reply: { status: 200, body: '{"url":"https://docs/view/5"}' },
    result: 'https://docs/view/5',
    failure: getFailed('/lessons/5/pdf-viewer-url', 503),
  },
]);

describe('getUnitProgress', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const unitAddress = address('/progress/by-unit/2');

  it('keeps the later entry of a lesson', async () => {
    backEnd.on('GET', unitAddress, {
      status: 200,
      body: '[{"lessonId":7,"watchPercentage":20},{"lessonId":7,"watchPercentage":65}]',
    });
    // Entries are written into the Map in list order, so 65 overwrites the 20 stored earlier for
    // lesson 7.
    await expect(ApiService.getUnitProgress(2)).resolves.toEqual(new Map([[7, 65]]));
  });

  // One bad entry fails the whole list: in the first case lesson 5 is well formed, yet its 10 is
  // not returned. The id 5.5 passes the typeof check and is refused only by Number.isInteger.
  it.each([
    ['a null percentage', '[{"lessonId":5,"watchPercentage":10},{"lessonId":6,"watchPercentage":null}]'],
    ['a percentage as text', '[{"lessonId":5,"watchPercentage":"10"}]'],
    ['a lesson id with a fraction', '[{"lessonId":5.5,"watchPercentage":10}]'],
    ['a lesson id as text', '[{"lessonId":"5","watchPercentage":10}]'],
    ['an entry that is no object', '[3]'],
  ])('fails on %s', async (_case, body) => {
    backEnd.on('GET', unitAddress, { status: 200, body });
    await expect(ApiService.getUnitProgress(2)).rejects.toThrow(TypeError);
  });

  it('converts a stored list the same way when offline', async () => {
    // The two outcomes are used in turn: the first call gets the 200 and stores it, the second
    // finds no connection.
    backEnd.on('GET', unitAddress, { status: 200, body: '[{"lessonId":5,"watchPercentage":30}]' }, OFFLINE);
    await ApiService.getUnitProgress(2);
    await expect(ApiService.getUnitProgress(2)).resolves.toEqual(new Map([[5, 30]]));
    // The store holds the list as the back end sent it, not the Map. Conversion runs after each
    // read, so a stored answer goes through the same checks as a fresh one.
    expect(storedAnswer('progress:unit:2')).toEqual([{ lessonId: 5, watchPercentage: 30 }]);
  });
});

describe('getLessonProgress', () => {
  it('falls back to the stored progress on a 201', async () => {
    const backEnd = signedInBackEnd();
    // The progress read accepts only a 200. The 201 is treated as a failure although it is a 2xx,
    // so its position 1 is ignored and the stored 9 is returned.
    backEnd.on(
      'GET',
      address('/progress/by-lesson/5'),
      { status: 200, body: '{"positionSeconds":9}' },
      { status: 201, body: '{"positionSeconds":1}' },
    );
    await ApiService.getLessonProgress(5);
    await expect(ApiService.getLessonProgress(5)).resolves.toEqual({ positionSeconds: 9 });
  });
});

describe('updateLessonProgress', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  // The duration stays at 300 throughout, so the tests vary only the lesson and the position.
  const report = (lessonId: number, positionSeconds: number) =>
    ApiService.updateLessonProgress({ lessonId, positionSeconds, durationSeconds: 300 });

  it('sends the report and queues nothing when accepted', async () => {
    backEnd.on('POST', address('/progress/update'), { status: 200, body: '' });
    await expect(report(5, 90)).resolves.toBeUndefined();
    expect(backEnd.requests.map((request) => request.body)).toEqual([
      '{"lessonId":5,"positionSeconds":90,"durationSeconds":300}',
    ]);
    expect(queuedWrites()).toEqual([]);
  });

  it('offline keeps one report per lesson, the latest, in the order of the last reports', async () => {
    // Both sides are set offline: the platform reports no connection, and the request itself would
    // fail too.
    fakePlatform().connectivity.setOnline(false);
    backEnd.on('POST', address('/progress/update'), OFFLINE);
    await report(5, 10);
    await report(5, 20);
    await report(6, 30);
    // Three reports leave two entries: position 20 takes the place of 10 for lesson 5, and lesson
    // 6 keeps its own entry with 30.
    expect(queuedWrites()).toEqual([
      { type: 'update_progress', lessonId: 5, positionSeconds: 20, durationSeconds: 300 },
      { type: 'update_progress', lessonId: 6, positionSeconds: 30, durationSeconds: 300 },
    ]);
  });

  // The first outcome refuses the report, which puts it in the queue; the second accepts the
  // replay. That makes two POSTs and an empty queue at the end. A 201 counts as a refusal here
  // just as 400 and 500 do.
  it.each([201, 400, 500])('queues a report answered %i and replays it at once', async (status) => {
    backEnd.on('POST', address('/progress/update'), { status, body: '' }, { status: 200, body: '' });
    // The caller sees a normal completion even for a 500, because a refused report is queued
    // rather than thrown.
    await expect(report(5, 90)).resolves.toBeUndefined();
    expect(backEnd.sent('POST', address('/progress/update'))).toHaveLength(2);
    expect(queuedWrites()).toEqual([]);
  });
});

describe('the lesson video download information', () => {
  const path = '/lessons/5/video-download-info';
  const processing = { canDownload: false, processing: true, percentComplete: 40 };
  let backEnd: FakeFetch;
  // Each test starts with a "processing" answer already in the store, under the key that getJson
  // and getJsonFresh share. Without this seed the fallback tests would have nothing to fall back
  // on.
  beforeEach(async () => {
    backEnd = signedInBackEnd();
    backEnd.on('GET', address(path), { status: 200, body: JSON.stringify(processing) });
    await ApiService.getLessonVideoDownloadInfo(5);
    expect(storedAnswer('GET:' + path + ':auth')).toEqual(processing);
  });

  // Both tests below run over these rows. The third column is the error text of the read that
  // ignores the store; the read at load time resolves in the same four cases and does not use it.
  const failures: [string, FakeOutcome, string][] = [
    ['401', { status: 401, body: '' }, 'Exception: GET failed (401) url=' + address(path) + ' body='],
    ['403', { status: 403, body: 'no' }, 'Exception: GET failed (403) url=' + address(path) + ' body=no'],
    ['503', { status: 503, body: '' }, 'Exception: GET failed (503) url=' + address(path) + ' body='],
    ['no connection', OFFLINE, 'ClientException: Network request failed, uri=' + address(path)],
  ];

  it.each(failures)('is answered from the stored reply at load time on %s', async (_case, outcome) => {
    backEnd.on('GET', address(path), outcome);
    await expect(ApiService.getLessonVideoDownloadInfo(5)).resolves.toEqual(processing);
  });

  it.each(failures)('fails for the download on %s, whatever is stored', async (_case, outcome, expected) => {
    backEnd.on('GET', address(path), outcome);
    // getJsonFresh does not answer from the store, so the seeded "processing" reply must not
    // appear here and the request's own error reaches the caller.
    expect(await errorText(ApiService.getFreshLessonVideoDownloadInfo(5))).toBe(expected);
  });

  it('stores what the download read gets, for the next load without a connection', async () => {
    const ready = { canDownload: true, url: 'https://cdn/v.mp4', versionKey: 'k2' };
    backEnd.on('GET', address(path), { status: 200, body: JSON.stringify(ready) });
    // This read replaces the seeded answer, since both reads use one key. The offline read that
    // follows therefore gives version k2, not the "processing" reply.
    await ApiService.getFreshLessonVideoDownloadInfo(5);
    backEnd.on('GET', address(path), OFFLINE);
    await expect(ApiService.getLessonVideoDownloadInfo(5)).resolves.toEqual(ready);
  });

  // The stored answer does not help here, because the request itself succeeded. The empty body
  // decodes to null and "[]" to an array, and requireMap refuses both after the read is over.
  it.each([
    ['an empty 2xx body', ''],
    ['a list', '[]'],
  ])('fails the conversion on %s', async (_case, body) => {
    backEnd.on('GET', address(path), { status: 200, body });
    await expect(ApiService.getLessonVideoDownloadInfo(5)).rejects.toThrow(TypeError);
    await expect(ApiService.getFreshLessonVideoDownloadInfo(5)).rejects.toThrow(TypeError);
  });
});

describe('getLessonPdfViewerUrl', () => {
  // A reply of the wrong shape gives null here, where the download information would throw:
  // isJsonMap guards the access to url. The list case shows that an address inside an array
  // element is not searched for.
  it.each([
    ['an object without url', '{"name":"x.pdf"}', null],
    ['a null url', '{"url":null}', null],
    ['an empty reply', '', null],
    ['a list', '[{"url":"https://docs/1"}]', null],
  ])('gives nothing for %s', async (_case, body, expected) => {
    const backEnd = signedInBackEnd();
    backEnd.on('GET', address('/lessons/5/pdf-viewer-url'), { status: 200, body });
    await expect(ApiService.getLessonPdfViewerUrl(5)).resolves.toBe(expected);
  });
});
