/*
 * Exercises the account operations against a fake back end: the profile read and update, the list
 * of grades and the registration of a push token. The plain request and reply pairs go through the
 * shared case table, and the separate blocks cover how each operation treats failure. These differ
 * on purpose in the expectations: the profile calls reject with a message, getGrades turns
 * failures into an empty list, and registerPushToken resolves whatever happens.
 */
import { debugLogSink } from '@/core/utils/debug_log';
import { ApiService } from '@/services/api_service';
import {
  address,
  describeOperations,
  errorText,
  expectAuthenticatedHeaders,
  signedInBackEnd,
} from '@/testing/api_operation_cases';
import { OFFLINE, type FakeFetch, type FakeOutcome } from '@/testing/fake_fetch';

describeOperations([
  {
    name: 'getMe',
    call: () => ApiService.getMe(),
    method: 'GET',
    path: '/users/me',
    reply: { status: 200, body: '{"email":"sara@example.com","fullName":"Sara","gradeId":4}' },
    result: { email: 'sara@example.com', fullName: 'Sara', gradeId: 4 },
    failure: 'Exception: getMe failed (503)',
    only200: true,
  },
  {
    name: 'updateMe',
    // The expected body is compared as text, so the order of its keys counts as well as their
    // values.
    call: () => ApiService.updateMe('Sara', 4, 'dark'),
    method: 'PUT',
    path: '/users/me',
    body: '{"fullName":"Sara","gradeId":4,"themeMode":"dark"}',
    reply: { status: 200, body: '{"fullName":"Sara","themeMode":"dark"}' },
    result: { fullName: 'Sara', themeMode: 'dark' },
    failure: 'Exception: updateMe failed (503)',
  },
]);

describe('updateMe', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    // A new back end for each test keeps the request list empty at the start, which the
    // requests[0] and length checks rely on.
    backEnd = signedInBackEnd();
  });

  // JSON.stringify drops undefined properties, so without the conversion to null the gradeId key
  // would vanish from the body.
  it('sends a missing grade as null', async () => {
    backEnd.on('PUT', address('/users/me'), { status: 200, body: '{}' });
    await ApiService.updateMe('Sara', undefined, 'system');
    expect(backEnd.requests[0].body).toBe('{"fullName":"Sara","gradeId":null,"themeMode":"system"}');
  });

  // The rows walk through profileRefusal. A JSON text is used as it is, and in an object the title
  // wins over the message. An object with neither gives "Failed", while a list or an unreadable
  // body falls back to the operation's name and status.
  it.each([
    ['a JSON text', '"Name is taken"', 'Exception: Name is taken'],
    [
      'an object with a title and a message',
      '{"title":"Bad name","message":"ignored"}',
      'Exception: Bad name',
    ],
    ['an object with only a message', '{"message":"Grade is closed"}', 'Exception: Grade is closed'],
    ['an empty object', '{}', 'Exception: Failed'],
    ['a body that is no JSON', '<html>', 'Exception: updateMe failed (400)'],
    ['an empty body', '', 'Exception: updateMe failed (400)'],
    ['a JSON list', '["x"]', 'Exception: updateMe failed (400)'],
  ])('refused with %s fails with the back end’s own words', async (_case, body, expected) => {
    backEnd.on('PUT', address('/users/me'), { status: 400, body });
    expect(await errorText(ApiService.updateMe('Sara', 4, 'light'))).toBe(expected);
  });

  // Only one request may be recorded: updateMe doesn't go through the renewing read that getMe
  // uses, so a 401 is reported like other refusals.
  it('is not renewed on 401', async () => {
    backEnd.on('PUT', address('/users/me'), { status: 401, body: '' });
    expect(await errorText(ApiService.updateMe('Sara', 4, 'light'))).toBe('Exception: updateMe failed (401)');
    expect(backEnd.requests).toHaveLength(1);
  });
});

describe('getGrades', () => {
  let backEnd: FakeFetch;
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });

  it('gives the grades of a 200 list', async () => {
    const grades = [{ id: 1, nameAr: 'الأول', nameEn: 'First' }];
    backEnd.on('GET', address('/grades'), { status: 200, body: JSON.stringify(grades) });
    await expect(ApiService.getGrades()).resolves.toEqual(grades);
    expectAuthenticatedHeaders(backEnd.requests[0]);
  });

  // The 500 and 201 rows carry a perfectly good list, which shows that the status alone rules it
  // out. The object row has status 200 and fails on its shape instead.
  it.each<[string, FakeOutcome]>([
    ['status 500', { status: 500, body: '[{"id":1}]' }],
    ['a JSON object', { status: 200, body: '{"items":[{"id":1}]}' }],
    ['a body that is no JSON', { status: 200, body: 'grades' }],
    ['status 201', { status: 201, body: '[{"id":1}]' }],
    ['no connection', OFFLINE],
  ])('gives an empty list, never an error, for %s', async (_case, outcome) => {
    backEnd.on('GET', address('/grades'), outcome);
    await expect(ApiService.getGrades()).resolves.toEqual([]);
  });
});

describe('registerPushToken', () => {
  const TOKEN = 'push-token-7f3a9c';
  let backEnd: FakeFetch;
  let lines: string[];

  beforeEach(() => {
    backEnd = signedInBackEnd();
    lines = [];
    // The sink collects the log lines in this array, so the tests can check what was written and
    // what was not.
    debugLogSink.capture = lines;
  });
  afterEach(() => {
    // The sink is shared module state; left set, it would go on collecting lines after these
    // tests.
    debugLogSink.capture = null;
  });

  it('posts the token for android', async () => {
    backEnd.on('POST', address('/push/register-token'), { status: 204, body: '' });
    await expect(ApiService.registerPushToken(TOKEN)).resolves.toBeUndefined();
    expect(backEnd.requests[0].body).toBe('{"token":"' + TOKEN + '","platform":"android"}');
    expectAuthenticatedHeaders(backEnd.requests[0]);
  });

  it('logs the address and the status of its POST, but not the reply', async () => {
    backEnd.on('POST', address('/push/register-token'), { status: 201, body: '{"token":"' + TOKEN + '"}' });
    await ApiService.registerPushToken(TOKEN);
    // An exact match of the whole log, so an added line that shows the reply would fail here. The
    // two POST lines are written during the postWithoutLoggedReply call, the outer two by
    // registerPushToken itself.
    expect(lines).toEqual([
      'Registering push token...',
      'POST URL: ' + address('/push/register-token'),
      'POST STATUS: 201',
      'registerPushToken success: 201',
    ]);
  });

  // Back ends echo what they stored, so the reply body is as secret as the token itself.
  it.each<[string, FakeOutcome, string]>([
    [
      'accepted with an echo',
      { status: 200, body: '{"token":"' + TOKEN + '"}' },
      'registerPushToken success: 200',
    ],
    [
      'refused with an echo',
      { status: 500, body: 'cannot store ' + TOKEN },
      'registerPushToken failed: Exception: HTTP 500',
    ],
    ['unreachable', OFFLINE, 'registerPushToken failed: ClientException'],
  ])(
    '%s: returns normally, logs its start and its status, never the token',
    async (_case, outcome, statusLine) => {
      backEnd.on('POST', address('/push/register-token'), outcome);
      await expect(ApiService.registerPushToken(TOKEN)).resolves.toBeUndefined();
      expect(lines[0]).toBe('Registering push token...');
      // Compared by its start only, as the text of a connection error may go on after the
      // exception's name.
      expect(lines.some((line) => line.startsWith(statusLine))).toBe(true);
      // Comparing the filtered lines with an empty list makes a failing run show the lines that
      // held the token.
      expect(lines.filter((line) => line.includes(TOKEN))).toEqual([]);
    },
  );
});
