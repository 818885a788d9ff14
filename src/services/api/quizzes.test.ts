/*
 * Checks the quiz reads and the quiz submission of ApiService against a fake back end. The table
 * gives the request, the result and the error text for a 503 that each read is expected to have;
 * the blocks after it settle what happens with empty, oddly shaped or failing replies. A
 * submission has three possible ends: a result, a queued marker with an entry in the write queue,
 * or an error with nothing queued. Where a test registers two outcomes, they answer successive
 * requests in turn.
 */
import { ApiService } from '@/services/api_service';
import {
  address,
  describeOperations,
  getFailedText,
  errorText,
  queuedWrites,
  REFUSAL_BODY,
  signedInBackEnd,
} from '@/testing/api_operation_cases';
import { OFFLINE, type FakeFetch, type FakeOutcome } from '@/testing/fake_fetch';
import { fakePlatform } from '@/testing/fake_platform';

const getFailed = getFailedText;

describeOperations([
  {
    name: 'getQuizByLesson',
    call: () => ApiService.getQuizByLesson(5),
    method: 'GET',
    path: '/quizzes/by-lesson/5',
    reply: { status: 200, body: '{"id":3,"title":"Halves","questions":[{"id":1,"text":"?","options":[]}]}' },
    result: { id: 3, title: 'Halves', questions: [{ id: 1, text: '?', options: [] }] },
    failure: getFailed('/quizzes/by-lesson/5', 503),
  },
  {
    name: 'getQuizAttemptHistory',
    call: () => ApiService.getQuizAttemptHistory(5),
    method: 'GET',
    path: '/quizzes/history?lessonId=5&limit=50',
    reply: { status: 200, body: '[{"percent":80,"score":4,"total":5,"createdAt":"2025-06-01T08:00:00Z"}]' },
    result: [{ percent: 80, score: 4, total: 5, createdAt: '2025-06-01T08:00:00Z' }],
    failure: getFailed('/quizzes/history?lessonId=5&limit=50', 503),
  },
  {
    name: 'getLastQuizAttempt',
    // Uses the history address without a limit, and expects a single object where the history read
    // expects a list.
    call: () => ApiService.getLastQuizAttempt(5),
    method: 'GET',
    path: '/quizzes/history?lessonId=5',
    reply: { status: 200, body: '{"percent":60,"score":3,"total":5}' },
    result: { percent: 60, score: 3, total: 5 },
    failure: 'Exception: getLastQuizAttempt failed (503) ' + REFUSAL_BODY,
  },
]);

describe('getQuizByLesson', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const quizAddress = address('/quizzes/by-lesson/5');

  // An empty answer is stored like any other, so "no quiz" is also known offline. The two requests
  // show that the second call did try the back end before it used the store.
  it('gives nothing for an empty 2xx reply, and again offline from the stored empty answer', async () => {
    backEnd.on('GET', quizAddress, { status: 204, body: '' }, OFFLINE);
    await expect(ApiService.getQuizByLesson(5)).resolves.toBeNull();
    await expect(ApiService.getQuizByLesson(5)).resolves.toBeNull();
    expect(backEnd.requests).toHaveLength(2);
  });

  // The conversion checks only that the reply is an object, not that it has the fields of a quiz,
  // so callers can receive this shape.
  it('gives the refusal object that stands in for a quiz', async () => {
    backEnd.on('GET', quizAddress, { status: 200, body: '{"error":"Quiz closed"}' });
    await expect(ApiService.getQuizByLesson(5)).resolves.toEqual({ error: 'Quiz closed' });
  });

  it('fails the conversion for a list', async () => {
    backEnd.on('GET', quizAddress, { status: 200, body: '[]' });
    await expect(ApiService.getQuizByLesson(5)).rejects.toThrow(TypeError);
  });
});

describe('getQuizAttemptHistory', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const historyAddress = address('/quizzes/history?lessonId=5&limit=50');

  // Having no attempts is a normal state, so both forms of "nothing" become an empty list; an
  // object, as in the next test, is an error.
  it.each<[string, FakeOutcome]>([
    ['an empty 2xx reply', { status: 204, body: '' }],
    ['a JSON null', { status: 200, body: 'null' }],
  ])('gives an empty list for %s', async (_case, outcome) => {
    backEnd.on('GET', historyAddress, outcome);
    await expect(ApiService.getQuizAttemptHistory(5)).resolves.toEqual([]);
  });

  it('fails the conversion for an object', async () => {
    backEnd.on('GET', historyAddress, { status: 200, body: '{"items":[]}' });
    await expect(ApiService.getQuizAttemptHistory(5)).rejects.toThrow(TypeError);
  });

  it('gives the stored history when the back end fails', async () => {
    backEnd.on('GET', historyAddress, { status: 200, body: '[{"percent":10}]' }, { status: 500, body: '' });
    // Fills the store with the 10 percent attempt, which the second call returns when it meets the
    // 500.
    await ApiService.getQuizAttemptHistory(5);
    await expect(ApiService.getQuizAttemptHistory(5)).resolves.toEqual([{ percent: 10 }]);
  });
});

describe('getLastQuizAttempt', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const lastAddress = address('/quizzes/history?lessonId=5');

  // The 204 and the 404 give null before the body is looked at. The 200 replies are decoded first
  // and give null because none of them holds an object.
  it.each<[string, FakeOutcome]>([
    ['200 with a list', { status: 200, body: '[{"percent":60}]' }],
    ['200 with JSON null', { status: 200, body: 'null' }],
    ['200 with an empty body', { status: 200, body: '' }],
    ['204', { status: 204, body: '' }],
    ['404 with a body', { status: 404, body: '{"title":"Not Found"}' }],
  ])('gives nothing for %s', async (_case, outcome) => {
    backEnd.on('GET', lastAddress, outcome);
    await expect(ApiService.getLastQuizAttempt(5)).resolves.toBeNull();
  });

  // This read accepts exactly 200, so even a 201 with a usable object fails. A 200 that is no JSON
  // fails in decoding, which is why its error does not carry the operation's name.
  it.each<[string, FakeOutcome, string]>([
    ['500', { status: 500, body: 'boom' }, 'Exception: getLastQuizAttempt failed (500) boom'],
    [
      '201',
      { status: 201, body: '{"percent":1}' },
      'Exception: getLastQuizAttempt failed (201) {"percent":1}',
    ],
    ['200 with a body that is no JSON', { status: 200, body: '<html>' }, 'FormatException'],
  ])('fails for %s', async (_case, outcome, expected) => {
    backEnd.on('GET', lastAddress, outcome);
    expect(await errorText(ApiService.getLastQuizAttempt(5))).toContain(expected);
  });

  // The latest attempt is requested directly and not through the cached reads, so it has no
  // offline fallback.
  it('stores nothing', async () => {
    backEnd.on('GET', lastAddress, { status: 200, body: '{"percent":60}' });
    await ApiService.getLastQuizAttempt(5);
    expect([...fakePlatform().preferences.values.keys()].filter((key) => key.startsWith('cache:'))).toEqual(
      [],
    );
  });
});

describe('submitQuizAttempt', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });
  const submitAddress = address('/quizzes/submit');
  // The screen may build answers with their keys in any order; the body has its own.
  const answers = [{ optionId: 12, questionId: 1 }];
  const submit = () => ApiService.submitQuizAttempt({ quizId: 3, answers });
  // The entry as the queue stores it: lessonId is null because a submission passes only the quiz
  // and its answers.
  const queuedSubmission = {
    type: 'submit_quiz',
    quizId: 3,
    lessonId: null,
    answers: [{ questionId: 1, optionId: 12 }],
  };

  it('sends the submission and gives the analysed result', async () => {
    backEnd.on('POST', submitAddress, { status: 200, body: '{"percent":100,"score":1,"total":1}' });
    await expect(submit()).resolves.toEqual({ percent: 100, score: 1, total: 1 });
    // Compared as text, so the order of the keys counts: the answers above have optionId first,
    // and the operation rebuilds each one with questionId first.
    expect(backEnd.requests[0].body).toBe('{"quizId":3,"answers":[{"questionId":1,"optionId":12}]}');
    expect(queuedWrites()).toEqual([]);
  });

  // The back end has already taken these submissions, so an unreadable reply must not lead to the
  // queue: a replay would submit the attempt a second time. Any 2xx counts as accepted here,
  // including 201.
  it.each<[string, FakeOutcome]>([
    ['a list', { status: 200, body: '[1]' }],
    ['a body that is no JSON', { status: 200, body: 'saved' }],
    ['an empty body', { status: 200, body: '' }],
    ['status 201 and no body', { status: 201, body: '' }],
  ])('gives {} and queues nothing for an accepted submission with %s', async (_case, outcome) => {
    backEnd.on('POST', submitAddress, outcome);
    await expect(submit()).resolves.toEqual({});
    expect(queuedWrites()).toEqual([]);
    expect(backEnd.requests).toHaveLength(1);
  });

  it.each<[string, FakeOutcome]>([
    ['no connection', OFFLINE],
    ['401', { status: 401, body: '' }],
    ['408', { status: 408, body: '' }],
    ['429', { status: 429, body: '' }],
    ['500', { status: 500, body: '' }],
    ['503', { status: 503, body: '' }],
  ])('queues a submission that could not be delivered (%s) and says so', async (_case, outcome) => {
    // The single outcome also answers the replay that queueing sets off, so the entry is still
    // there when the queue is read.
    backEnd.on('POST', submitAddress, outcome);
    await expect(submit()).resolves.toEqual({ queued: true });
    expect(queuedWrites()).toEqual([queuedSubmission]);
  });

  // These statuses would be met again on each replay, so the student gets the back end's reason at
  // once. The single request shows that nothing was sent again.
  it.each([400, 403, 404, 409, 422])(
    'fails a submission refused with %i and queues nothing',
    async (status) => {
      backEnd.on('POST', submitAddress, { status, body: '{"title":"answers required"}' });
      expect(await errorText(submit())).toBe(
        'Exception: submitQuizAttempt failed (' + status + ') {"title":"answers required"}',
      );
      expect(queuedWrites()).toEqual([]);
      expect(backEnd.requests).toHaveLength(1);
    },
  );

  // Two equal entries are expected: each submission is an attempt of its own, so the queue does
  // not merge them as it does with read marks of one id.
  it('queues every undelivered submission, also two of one quiz', async () => {
    fakePlatform().connectivity.setOnline(false);
    backEnd.on('POST', submitAddress, OFFLINE);
    await submit();
    await submit();
    expect(queuedWrites()).toEqual([queuedSubmission, queuedSubmission]);
  });

  // Nothing here calls syncNow, so the second request comes from the queueing itself: the 503 puts
  // the attempt in the queue, and its replay takes the 200. The caller still gets the queued
  // marker, not the 1 percent result that the replay received.
  it('a queued submission is replayed when the back end answers again', async () => {
    backEnd.on('POST', submitAddress, { status: 503, body: '' }, { status: 200, body: '{"percent":1}' });
    await expect(submit()).resolves.toEqual({ queued: true });
    expect(backEnd.sent('POST', submitAddress)).toHaveLength(2);
    expect(queuedWrites()).toEqual([]);
  });
});
