/*
 * Exercises what surrounds the individual routes: status codes for bad paths, methods and bodies,
 * CORS, the size limit, and the control paths that inject failures, add latency and record
 * requests. The first suite shares one server across its tests, so whatever a test changes there
 * lasts until something undoes it. Before each test, failures and latency are cleared and a
 * student token is fetched; stored data and recorded requests are left to the tests that touch
 * them. The last suite starts a separate server with the controls switched off.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';

import { STUDENT, testServer, type TestServer } from './helpers.js';

describe('the HTTP frame', () => {
  let api: TestServer;
  let student: string;
  before(async () => {
    api = await testServer();
  });
  beforeEach(async () => {
    // Runs before the token is fetched, because a failure rule or delay left by the previous test
    // could otherwise hit that request too.
    await api.post('/__control/clear-failures', {});
    await api.post('/__control/latency', { ms: 0 });
    student = await api.token(STUDENT);
  });
  after(() => api.close());

  test('unknown paths answer 404 and known paths with another method 405, both in JSON', async () => {
    for (const path of ['/nothing', '/lessons/1/nothing', '/']) {
      const answer = await api.get(path, student);
      assert.equal(answer.status, 404, path);
      assert.equal(typeof answer.json.message, 'string');
    }
    // No token is sent here: an unknown path has to answer 404 rather than ask for a login first.
    assert.equal((await api.request('GET', '/elsewhere')).status, 404);
    const wrong = await api.request('DELETE', '/users/me', { token: student });
    assert.equal(wrong.status, 405);
    assert.equal(wrong.headers.get('allow'), 'GET, PUT');
  });

  test('malformed bodies and path ids are refused with 400, never 500', async () => {
    // In turn: JSON cut off midway, an empty body, an array and a null where an object is needed,
    // a number as token, and a well-formed date string with month 13 and day 45.
    const cases: [string, string, string][] = [
      ['PUT', '/users/me', '{"fullName": "Sara", '],
      ['PUT', '/users/me', ''],
      ['PUT', '/users/me', '[1, 2]'],
      ['POST', '/progress/update', 'null'],
      ['POST', '/push/register-token', '{"token": 5}'],
      [
        'PUT',
        '/exam-goals/subject/1',
        '{"examDateUtc": "2025-13-45T00:00:00Z", "targetReadiness": 80, "dailyAvailableMinutes": 30}',
      ],
    ];
    for (const [method, path, rawBody] of cases) {
      const answer = await api.request(method, path, { token: student, rawBody });
      assert.equal(answer.status, 400, `${method} ${path} ${rawBody}`);
    }
    // Sent as raw request lines: fetch would resolve "%2e%2e" itself.
    for (const id of ['abc', '-1', '0', '%2e%2e', '..', '1.5', '99999999999', '%E0%A4%A']) {
      // The list mixes non-numbers, values below 1, dot segments, a fraction, a number beyond the
      // 32-bit range and a truncated percent escape, which decodeURIComponent answers by throwing.
      assert.equal(await rawStatus(api, `/api/lessons/${id}`, student), 400, id);
    }
  });

  test('a refused profile update carries "message"; a good one is answered with the user', async () => {
    // The name and the theme are acceptable, as the later update shows, so grade 77 alone causes
    // the refusal. The next request does the same for the theme.
    const refused = await api.put('/users/me', { fullName: 'Sara', gradeId: 77, themeMode: 'dark' }, student);
    assert.equal(refused.status, 400);
    assert.deepEqual(Object.keys(refused.json), ['message']);
    const theme = await api.put('/users/me', { fullName: 'Sara', gradeId: 1, themeMode: 'neon' }, student);
    assert.equal(theme.status, 400);
    const saved = await api.put(
      '/users/me',
      { fullName: 'Sara A.', gradeId: null, themeMode: 'dark' },
      student,
    );
    assert.equal(saved.status, 200);
    assert.deepEqual(
      [saved.json.fullName, saved.json.gradeId, saved.json.themeMode],
      ['Sara A.', null, 'dark'],
    );
    assert.equal((await api.get('/users/me', student)).json.fullName, 'Sara A.');
    // The hook before each test does not restore data, so without this the renamed student without
    // a grade would stay for the tests that follow.
    await api.post('/__control/reset', {});
  });

  test('CORS: loopback origins are allowed and preflights answered with 204', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered without
    // a login.
    const preflight = await api.request('OPTIONS', '/home/summary', {
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /DELETE/);
    const local = await api.request('GET', '/grades', { headers: { Origin: 'http://localhost:19006' } });
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:19006');
    const foreign = await api.request('GET', '/grades', { headers: { Origin: 'https://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  test('fail-path makes matching requests answer a status, or go unanswered', async () => {
    // The prefix leaves out /api and matches although the request carries a query string.
    await api.post('/__control/fail-path', { method: 'GET', pathPrefix: '/home/summary', status: 503 });
    const failed = await api.get('/home/summary?limit=8', student);
    assert.equal(failed.status, 503);
    assert.equal(failed.headers.get('content-type'), 'application/json; charset=utf-8');
    assert.equal((await api.get('/gamification/me', student)).status, 200, 'other paths are untouched');
    // If the preflight failed as well, a browser would report a CORS error and the app would never
    // see the injected 503.
    const preflight = await api.request('OPTIONS', '/home/summary', {
      headers: { Origin: 'http://127.0.0.1:8081' },
    });
    assert.equal(preflight.status, 204, 'the browser still gets through its preflight');

    await api.post('/__control/fail-path', { pathPrefix: '/grades', unreachable: true });
    // fetch resolves for any HTTP status and rejects only when no usable response arrives, so a
    // rejection tells an unanswered request from an error status.
    await assert.rejects(fetch(`${api.url}/api/grades`));
    await api.post('/__control/clear-failures', {});
    assert.equal((await api.get('/grades')).status, 200);
    // Refused for a prefix without its leading slash, a status outside the HTTP range, and a rule
    // that gives neither a status nor unreachable.
    for (const bad of [
      { pathPrefix: 'home', status: 500 },
      { pathPrefix: '/home', status: 42 },
      { pathPrefix: '/home' },
    ]) {
      assert.equal((await api.post('/__control/fail-path', bad)).status, 400, JSON.stringify(bad));
    }
  });

  test('latency delays every reply', async () => {
    await api.post('/__control/latency', { ms: 150 });
    const started = Date.now();
    await api.get('/grades');
    // Ten milliseconds of slack, since timers and Date.now() round and a delay of 150 may measure
    // slightly less.
    assert.ok(Date.now() - started >= 140);
  });

  test('requests are recorded in order with method, path and query, headers and the raw body', async () => {
    // Drops the token request made before this test and anything recorded by earlier ones; the
    // exact list compared below would otherwise hold more than two entries.
    await api.post('/__control/clear-requests', {});
    const raw = '{"lessonId":3,"positionSeconds":30,"durationSeconds":720}';
    await api.request('POST', '/progress/update', {
      token: student,
      rawBody: raw,
      headers: { 'X-Install-Id': 'install-1' },
    });
    await api.get('/notifications?page=1&pageSize=50', student);
    const recorded = (await api.get('/__control/requests')).json;
    // An exact match, so it also proves that the control calls before and after the two requests
    // are not recorded.
    assert.deepEqual(
      recorded.map((entry: { method: string; path: string }) => `${entry.method} ${entry.path}`),
      ['POST /api/progress/update', 'GET /api/notifications?page=1&pageSize=50'],
    );
    assert.equal(recorded[0].body, raw);
    assert.equal(recorded[0].headers['x-install-id'], 'install-1');
    assert.equal(recorded[0].headers.authorization, 'Bearer [redacted]');
  });

  test('a body over the limit is refused with 413 and the server keeps serving', async () => {
    // The body is a valid JSON string of 1,100,002 bytes, so its size has to be the reason for
    // refusal, not its syntax.
    const answer = await api.request('PUT', '/users/me', {
      token: student,
      rawBody: `"${'x'.repeat(1_100_000)}"`,
    });
    assert.equal(answer.status, 413);
    assert.equal((await api.get('/grades')).status, 200);
  });

  test('a request line that is no HTTP gets a 400 from the parser', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // The Content-Length of "abc" is what cannot be parsed, so the 400 comes before any route
      // runs. A missing status becomes 0 and fails the comparison.
      const req = request(
        `${api.url}/api/grades`,
        { method: 'GET', headers: { 'Content-Length': 'abc' } },
        (res) => resolve(res.statusCode ?? 0),
      );
      req.on('error', reject);
      req.end();
    });
    assert.equal(status, 400);
  });
});

/**
 * Sends the path exactly as given, because an options object skips the URL parsing that would fold
 * ".." away. It also bypasses the test client, so callers must write the /api prefix themselves.
 * The promise settles once the response headers arrive.
 */
function rawStatus(api: TestServer, path: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const options = {
      host: '127.0.0.1',
      port: api.server.port,
      path,
      headers: { Authorization: `Bearer ${token}` },
    };
    const req = request(options, (res) => {
      // Node holds a response until its body is consumed; discarding it lets the connection
      // finish.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('without DEMO_CONTROLS the test controls do not exist', () => {
  test('every control path is a 404', async () => {
    const api = await testServer({ controls: false });
    try {
      for (const action of ['reset', 'requests', 'fail-path']) {
        assert.equal((await api.request('POST', `/__control/${action}`, { body: {} })).status, 404);
      }
    } finally {
      // Closes the server even when an assertion fails, as an open one could keep the test process
      // alive.
      await api.close();
    }
  });
});
