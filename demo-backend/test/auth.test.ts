/*
 * Checks the demo back end's sign-in, token, registration and throttling behaviour by sending
 * requests to a test server and reading the answers. Each suite starts one server before its tests
 * and closes it after them, so the tests of a suite share accounts, tokens and settings, and their
 * order matters. Two suites hand the server a clock variable they own and move it forward instead
 * of sleeping. Some tests change the server through its control endpoints, and one looks straight
 * into its store.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ADMIN, decodePayload, STUDENT, testServer, type TestServer } from './helpers.js';

describe('sign-in and tokens', () => {
  // The server's now() closure reads this variable on each call, so adding to it moves the
  // server's time. No test sets it back.
  let clock = Date.parse('2025-03-01T09:00:00Z');
  let api: TestServer;
  before(async () => {
    api = await testServer({ tokenTtlSeconds: 60, now: () => new Date(clock) });
  });
  after(() => api.close());

  test('a sign-in returns a signed JWT with sub, role and exp, and the user', async () => {
    const answer = await api.post('/auth/login', STUDENT);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    const { accessToken, refreshToken, gradeId, role, id, fullName } = answer.json;
    assert.equal(accessToken.split('.').length, 3);
    const payload = decodePayload(accessToken);
    assert.equal(payload.sub, id);
    assert.equal(payload.role, 'student');
    // JWT times are whole seconds while the clock is in milliseconds: 09:00:00Z on that day is
    // 1740819600, so with the 60-second lifetime exp must be 1740819660.
    assert.equal(payload.exp, Math.floor(clock / 1000) + 60);
    assert.ok(refreshToken.length >= 32);
    assert.deepEqual({ gradeId, role, fullName }, { gradeId: 1, role: 'student', fullName: 'Sara Al-Ahmad' });
  });

  test('refusals carry their message in "title" with status 401', async () => {
    // The third body differs by spaces and capitals in the email, yet must be refused for its
    // password: the account was found, so the email is normalised, while the password is compared
    // exactly.
    const cases = [
      { body: { email: 'nobody@velmora.app', password: 'x' }, title: 'Invalid credentials: user not found' },
      { body: { email: STUDENT.email, password: 'Wrong123!' }, title: 'Invalid credentials: wrong password' },
      {
        body: { email: ' Student@Velmora.app ', password: 'student123!' },
        title: 'Invalid credentials: wrong password',
      },
    ];
    for (const { body, title } of cases) {
      const answer = await api.post('/auth/login', body);
      assert.equal(answer.status, 401, JSON.stringify(body));
      assert.deepEqual(answer.json, { title });
    }
    // A body without a password is a malformed request, hence 400 rather than the 401 of a failed
    // sign-in.
    const missing = await api.post('/auth/login', { email: STUDENT.email });
    assert.equal(missing.status, 400);
    assert.equal(typeof missing.json.title, 'string');
  });

  test('authenticated paths refuse a missing, forged or expired token with 401', async () => {
    const { accessToken } = await api.login(STUDENT);
    assert.equal((await api.get('/users/me', accessToken)).status, 200);
    assert.equal((await api.get('/users/me')).status, 401);
    const [header, payload] = accessToken.split('.');
    // Rewrites the payload to claim the admin role but keeps the original signature, which no
    // longer matches the signed content. A server that merely decoded the payload would take the
    // student for an administrator.
    const forged = `${header}.${Buffer.from(JSON.stringify({ ...decodePayload(accessToken), role: 'admin' })).toString('base64url')}.${accessToken.split('.')[2]}`;
    assert.equal((await api.get('/admin/overview', forged)).status, 401);
    assert.equal((await api.get('/users/me', `${header}.${payload}.bad`)).status, 401);
    assert.equal((await api.get('/users/me', 'not-a-jwt')).status, 401);

    // One second past the 60-second lifetime. The clock stays ahead for the tests below, which
    // therefore sign in again rather than reuse this token.
    clock += 61_000;
    const expired = await api.get('/users/me', accessToken);
    assert.equal(expired.status, 401);
    assert.equal(typeof expired.json.message, 'string');
  });

  test('a refresh token works once: it is rotated, and the used one is refused', async () => {
    const first = await api.login(STUDENT);
    const renewed = await api.post('/auth/refresh', { refreshToken: first.refreshToken });
    assert.equal(renewed.status, 200);
    assert.notEqual(renewed.json.refreshToken, first.refreshToken);
    assert.equal((await api.get('/users/me', renewed.json.accessToken)).status, 200);
    // Replaying the spent token must fail without harming its successor, which the next request
    // redeems.
    assert.equal((await api.post('/auth/refresh', { refreshToken: first.refreshToken })).status, 401);
    assert.equal((await api.post('/auth/refresh', { refreshToken: renewed.json.refreshToken })).status, 200);
    assert.equal((await api.post('/auth/refresh', { refreshToken: 'made-up' })).status, 401);
    assert.equal((await api.post('/auth/refresh', {})).status, 400);
  });

  test('the expire-tokens control expires one user’s access tokens, or everybody’s', async () => {
    const student = await api.login(STUDENT);
    const admin = await api.login(ADMIN);
    assert.equal((await api.post('/__control/expire-tokens', { email: STUDENT.email })).status, 200);
    assert.equal((await api.get('/users/me', student.accessToken)).status, 401);
    assert.equal((await api.get('/users/me', admin.accessToken)).status, 200);
    // Forced expiry leaves the refresh token usable, and the access token it yields works at once
    // although the clock has not moved. The expiry thus hits tokens already issued, not the user.
    const renewed = await api.post('/auth/refresh', { refreshToken: student.refreshToken });
    assert.equal((await api.get('/users/me', renewed.json.accessToken)).status, 200);

    // Without an email the control applies to everybody, so the administrator's token, still good
    // a moment ago, is refused now.
    await api.post('/__control/expire-tokens', {});
    assert.equal((await api.get('/users/me', admin.accessToken)).status, 401);
    assert.equal((await api.post('/__control/expire-tokens', { email: 'ghost@velmora.app' })).status, 404);
  });

  test('the token-lifetime control shortens the tokens issued afterwards, and null restores it', async () => {
    // Subtracting iat from exp gives the lifetime in seconds whatever the clock reads.
    const lifetime = (login: { accessToken: string }) => {
      const claims = JSON.parse(Buffer.from(login.accessToken.split('.')[1], 'base64url').toString());
      return claims.exp - claims.iat;
    };
    const before = lifetime(await api.login(STUDENT));
    assert.equal((await api.post('/__control/token-lifetime', { seconds: 20 })).status, 200);
    const short = (await api.post('/auth/login', STUDENT)).json;
    assert.equal(lifetime(short), 20);
    assert.equal(short.expiresIn, 20);
    assert.equal((await api.post('/__control/token-lifetime', { seconds: 0 })).status, 400);
    assert.equal((await api.post('/__control/token-lifetime', { seconds: '20' })).status, 400);
    // Besides being checked, the restore matters to the shared server, which would otherwise go on
    // issuing 20-second tokens.
    assert.equal((await api.post('/__control/token-lifetime', { seconds: null })).status, 200);
    assert.equal(lifetime(await api.login(STUDENT)), before);
  });

  test('/grades and /auth/* need no token and ignore a stale one', async () => {
    const stale = { Authorization: 'Bearer stale.token.value' };
    const grades = await api.request('GET', '/grades', { headers: stale });
    assert.equal(grades.status, 200);
    assert.ok(grades.json.length >= 2);
    assert.equal((await api.request('POST', '/auth/login', { body: STUDENT, headers: stale })).status, 200);
  });
});

describe('registration', () => {
  let api: TestServer;
  before(async () => {
    api = await testServer();
  });
  after(() => api.close());

  // Each refusal case spreads this body and spoils one field, so the error can be blamed on that
  // field.
  const valid = {
    fullName: 'New Pupil',
    email: 'new@velmora.app',
    password: 'Secret123!',
    gradeId: 2,
    phoneNumber: '0509998887',
  };

  test('refusals name the field in "error" with status 400', async () => {
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...valid, fullName: '  ' }, /name/i],
      [{ ...valid, email: 'not-an-email' }, /email/i],
      [{ ...valid, password: 'short' }, /password/i],
      [{ ...valid, phoneNumber: '12-34' }, /phone/i],
      [{ ...valid, gradeId: 99 }, /grade/i],
      [{ ...valid, gradeId: 'seven' }, /grade/i],
      [{ ...valid, email: STUDENT.email }, /^Email already registered$/],
    ];
    for (const [body, message] of cases) {
      const answer = await api.post('/auth/register', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.deepEqual(Object.keys(answer.json), ['error']);
      assert.match(answer.json.error, message);
    }
    // The cut-off JSON is sent raw, since an object passed as the body could not be malformed. The
    // parse failure must still answer in this endpoint's "error" shape.
    const malformed = await api.request('POST', '/auth/register', { rawBody: '{"fullName":' });
    assert.equal(malformed.status, 400);
    assert.equal(typeof malformed.json.error, 'string');
  });

  test('a new student can sign in, and the password is kept only as a salted hash', async () => {
    // The grade is sent as the string '2' and must come back as the number 2, whereas 'seven'
    // above is refused. This works because none of the refused bodies registered the same email.
    const answer = await api.post('/auth/register', { ...valid, gradeId: '2' });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.gradeId, 2);
    const login = await api.post('/auth/login', { email: valid.email, password: valid.password });
    assert.equal(login.status, 200);
    assert.equal(login.json.role, 'student');

    const users = api.server.state.store.users;
    const created = users.find((user) => user.email === valid.email);
    assert.ok(created);
    assert.match(created.passwordHash, /^scrypt\$/);
    for (const user of users) {
      // Searching the whole serialised record catches a clear password in any field; 'Secret123!'
      // from above would match on its ending.
      assert.ok(!JSON.stringify(user).includes('123!'), `${user.email} keeps its password in clear`);
    }
    const twin = users.find((user) => user.email === 'lina@velmora.app');
    const karim = users.find((user) => user.email === 'karim@velmora.app');
    assert.notEqual(twin?.passwordHash, karim?.passwordHash, 'same password, different salt');
  });
});

describe('repeated failed sign-ins', () => {
  let clock = Date.parse('2025-03-01T09:00:00Z');
  let api: TestServer;
  before(async () => {
    api = await testServer({ now: () => new Date(clock) });
  });
  // Failures are counted by account and by address, so those left by one test would use up the
  // next one's allowance. The clock is not reset.
  beforeEach(() => api.post('/__control/reset', {}));
  after(() => api.close());

  const wrong = { email: STUDENT.email, password: 'Wrong123!' };
  const attempt = async (body: { email: string; password: string }) => {
    const answer = await api.post('/auth/login', body);
    return {
      status: answer.status,
      retryAfter: answer.headers.get('retry-after'),
      title: answer.json?.title,
    };
  };

  test('past five failures an account waits, the right password too, and the wait is short', async () => {
    // Five failures are free. The sixth is still answered 401 but starts the wait, so it is the
    // seventh attempt that gets 429.
    for (let n = 1; n <= 6; n++) {
      assert.deepEqual(await attempt(wrong), {
        status: 401,
        retryAfter: null,
        title: 'Invalid credentials: wrong password',
      });
    }
    const held = await attempt(STUDENT);
    assert.equal(held.status, 429);
    assert.equal(held.retryAfter, '1');
    assert.match(held.title, /try again in 1 seconds/);
    clock += 1_000;
    assert.equal((await attempt(STUDENT)).status, 200, 'the owner is in once the wait is over');
    // The success cleared the account: five more failures cost nothing again.
    for (let n = 1; n <= 5; n++) assert.equal((await attempt(wrong)).status, 401);
  });

  test('each further failure doubles the wait, up to 30 seconds; a quiet quarter of an hour forgets them', async () => {
    const waits: number[] = [];
    // Six 401s come first, then each 429 is waited out and followed by one more 401 that doubles
    // the wait. Seven waits take 19 rounds; the bound of 40 ends the loop if the server never
    // holds.
    for (let n = 0; n < 40 && waits.length < 7; n++) {
      const answer = await attempt(wrong);
      if (answer.status === 401) continue;
      assert.equal(answer.status, 429);
      waits.push(Number(answer.retryAfter));
      clock += Number(answer.retryAfter) * 1_000;
    }
    // After 16 the doubling would give 32, which the cap cuts to 30. Held attempts add no
    // failures, or the waits would grow faster.
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 30, 30]);
    // One millisecond beyond fifteen minutes. Had the count survived, the second of the next five
    // attempts would already be held.
    clock += 15 * 60_000 + 1;
    for (let n = 1; n <= 5; n++) assert.equal((await attempt(wrong)).status, 401);
  });

  test('guesses sent all at once are counted before any is answered', async () => {
    // All 40 requests leave before any answer is awaited. If failures were counted after the
    // password check, far more than six could slip through.
    const answers = await Promise.all(Array.from({ length: 40 }, () => attempt(wrong)));
    const statuses = answers.map((answer) => answer.status);
    assert.equal(statuses.filter((status) => status === 401).length, 6, statuses.join());
    assert.equal(statuses.filter((status) => status === 429).length, 34);
  });

  test('one address failing on many accounts waits, keeping the "user not found" message until then', async () => {
    // Every email is new, so no account gets past one failure and only the address's count grows.
    // Twenty are free, and the twenty-first starts the wait.
    for (let n = 1; n <= 20; n++) {
      const answer = await attempt({ email: `nobody${n}@velmora.app`, password: 'x' });
      assert.deepEqual([answer.status, answer.title], [401, 'Invalid credentials: user not found']);
    }
    assert.equal((await attempt({ email: 'nobody21@velmora.app', password: 'x' })).status, 401);
    const held = await attempt(STUDENT);
    assert.equal(held.status, 429, 'the address waits, whichever account it names');
    clock += 1_000;
    assert.equal((await attempt(STUDENT)).status, 200);
  });

  test('the reset control forgets every failure', async () => {
    for (let n = 1; n <= 7; n++) await attempt(wrong);
    // Confirms the hold is in force before the reset. The clock stands still, so the 200 below can
    // come only from the reset.
    assert.equal((await attempt(STUDENT)).status, 429);
    await api.post('/__control/reset', {});
    assert.equal((await attempt(STUDENT)).status, 200);
  });
});
