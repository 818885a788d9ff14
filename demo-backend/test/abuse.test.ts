import assert from 'node:assert/strict';
import { request, type IncomingHttpHeaders } from 'node:http';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { describe, test } from 'node:test';

import { ControlState } from '../src/controls.js';
import { serverResetPerTest, STUDENT, testServer, type TestServer } from './helpers.js';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

/** A request through node:http, which sends any Host header and body framing it is given. */
function raw(
  api: TestServer,
  method: string,
  path: string,
  headers: Record<string, string | number>,
  write?: (req: ReturnType<typeof request>) => void,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: api.server.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    if (write) write(req);
    else req.end();
  });
}

const registration = (n: number) => ({
  fullName: `Pupil ${n}`,
  email: `pupil${n}@example.org`,
  password: `Secret-${n}-pass`,
  gradeId: 1,
  phoneNumber: '0501234567',
});

describe('the request record', () => {
  test('with the test controls off, nothing is recorded', async () => {
    const api = await testServer({ controls: false });
    try {
      await api.login(STUDENT);
      await api.post('/auth/register', registration(1));
      await api.get('/grades');
      assert.deepEqual(api.server.state.controls.requests, []);
    } finally {
      await api.close();
    }
  });

  const server = serverResetPerTest();

  test('with the test controls on, no record holds a password, a token or an auth body', async () => {
    const { api } = server;
    await api.post('/__control/clear-requests', {});
    const session = await api.login(STUDENT);
    await api.post('/auth/register', registration(2));
    const renewed = (await api.post('/auth/refresh', { refreshToken: session.refreshToken })).json;
    await api.post(
      '/push/register-token',
      { token: 'device-token-123', platform: 'android' },
      renewed.accessToken,
    );

    const recorded = (await api.get('/__control/requests')).json as {
      path: string;
      headers: Record<string, string>;
      body: string;
    }[];
    const text = JSON.stringify(recorded);
    for (const secret of [
      STUDENT.password,
      registration(2).password,
      session.accessToken,
      session.refreshToken,
      renewed.accessToken,
      renewed.refreshToken,
      'device-token-123',
    ]) {
      assert.ok(!text.includes(secret), `a record holds ${secret.slice(0, 12)}…`);
    }
    assert.deepEqual(
      recorded.map((entry) => [entry.path, entry.body]),
      [
        ['/api/auth/login', '[auth body not recorded]'],
        ['/api/auth/register', '[auth body not recorded]'],
        ['/api/auth/refresh', '[auth body not recorded]'],
        ['/api/push/register-token', '{"token":"[redacted]","platform":"android"}'],
      ],
    );
    assert.equal(recorded[3].headers.authorization, 'Bearer [redacted]');
  });

  test('secrets are redacted at any depth of nesting, and a body that is no JSON but names one is left out', async () => {
    const { api, student } = server;
    await api.post('/__control/clear-requests', {});
    const depth = 20_000;
    const bodies = [
      `{"password":"pw-top-1","refreshToken":"rt-top-2","d":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      // Nested as deep as the record's length limit lets the secrets be seen.
      `${'{"a":'.repeat(12_000)}{"x":[1,{"newPassword":"pw-deep-3"}],"accessToken":{"v":"at-deep-4"}}${'}'.repeat(12_000)}`,
      '{"pass\\u0077ord": "pw-escaped-5", "note": "token"}',
      '{"password":"pw-broken-6",',
    ];
    for (const rawBody of bodies) await api.request('PUT', '/users/me', { rawBody, token: student });
    const text = JSON.stringify((await api.get('/__control/requests')).json);
    for (const secret of ['pw-top-1', 'rt-top-2', 'pw-deep-3', 'at-deep-4', 'pw-escaped-5', 'pw-broken-6'])
      assert.ok(!text.includes(secret), `the record holds ${secret}`);
    const recorded = (await api.get('/__control/requests')).json as { body: string }[];
    assert.ok(recorded[0].body.startsWith('{"password":"[redacted]","refreshToken":"[redacted]","d":[[['));
    assert.equal(recorded[2].body, '{"pass\\u0077ord": "[redacted]", "note": "token"}');
    assert.equal(recorded[3].body, '[body not recorded: it may hold a secret]');
  });

  test('is bounded in bytes as well as in count, dropping the oldest entries', () => {
    const controls = new ControlState();
    const body = 'x'.repeat(200 * 1024);
    for (let i = 0; i < 400; i++) controls.record('PUT', `/api/users/me?n=${i}`, {}, body);
    const bytes = Buffer.byteLength(JSON.stringify(controls.requests));
    assert.ok(bytes <= 9 * 1024 * 1024, `the record holds ${bytes} bytes`);
    assert.equal(controls.requests.at(-1)?.path, '/api/users/me?n=399');
    assert.match(controls.requests[0].body, /\[\d+ more bytes not recorded\]$/);
  });
});

describe('under load and abuse', () => {
  const server = serverResetPerTest();

  test('100 parallel registrations leave a concurrent GET under 200 ms', async () => {
    // The server runs in a process of its own: a server blocked in this one would hold the clock too.
    const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/src/main.ts'], {
      env: { ...process.env, DEMO_PORT: '0', DEMO_CONTROLS: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const apiUrl = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const match = /demo back end: (\S+)/.exec(out);
          if (match) resolve(match[1]);
        });
        child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
      });
      // One round: 100 registrations at once and, while they hash, a GET, timed.
      const round = async (first: number) => {
        let settled = 0;
        const registrations = Array.from({ length: 100 }, (_, n) =>
          fetch(`${apiUrl}/auth/register`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(registration(first + n)),
          }).then((answer) => {
            settled += 1;
            return answer.status;
          }),
        );
        await new Promise((resolve) => setTimeout(resolve, 100));
        const started = performance.now();
        const grades = await fetch(`${apiUrl}/grades`);
        const elapsed = performance.now() - started;
        const settledMeanwhile = settled;
        assert.equal(grades.status, 200);
        assert.deepEqual(new Set(await Promise.all(registrations)), new Set([200]));
        assert.ok(
          settledMeanwhile < 100,
          `the registrations had all ended before the GET did (${Math.round(elapsed)} ms)`,
        );
        return elapsed;
      };
      // A server that hashed on its event loop holds the GET for seconds in every round; a test machine
      // busy with other stages may hold one round a little, so the best of three rounds counts.
      const times: number[] = [];
      for (let attempt = 0; attempt < 3 && !times.some((time) => time < 200); attempt += 1)
        times.push(await round(100 + 100 * attempt));
      assert.ok(
        times.some((time) => time < 200),
        `the GET took ${times.map((time) => Math.round(time)).join(', ')} ms`,
      );
    } finally {
      child.kill();
    }
  });

  test('two registrations of one address at once make one account', async () => {
    const { api } = server;
    const answers = await Promise.all([1, 2].map(() => api.post('/auth/register', registration(7))));
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 400]);
  });

  test('a 50 MB body gets 413, with or without a declared length, and the server keeps serving', async () => {
    const { api, student } = server;
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    /** Writes 50 chunks as fast as the connection takes them, until the answer comes. */
    const pump = (req: ReturnType<typeof request>) => {
      let written = 0;
      let answered = false;
      req.on('error', () => undefined);
      req.on('response', () => (answered = true));
      const more = () => {
        while (!answered && written < 50) {
          written++;
          if (!req.write(chunk)) return void req.once('drain', more);
        }
        if (!answered) req.end();
      };
      more();
    };
    const headers = { Authorization: `Bearer ${student}`, 'Content-Type': 'application/json' };
    const framings: Record<string, string | number>[] = [
      { 'Content-Length': 50 * chunk.length },
      { 'Transfer-Encoding': 'chunked' },
    ];
    for (const framing of framings) {
      const answer = await raw(api, 'PUT', '/api/users/me', { ...headers, ...framing }, pump);
      assert.equal(answer.status, 413, JSON.stringify(framing));
    }
    assert.equal((await api.get('/grades')).status, 200);
  });

  test("an inactive assignment's subject details are refused", async () => {
    const { api, teacher } = server;
    assert.equal((await api.get('/teacher-subjects/details?subjectId=1&gradeId=1', teacher)).status, 200);
    assert.equal((await api.get('/teacher-subjects/details?subjectId=7&gradeId=2', teacher)).status, 403);
  });

  test('a forged Host header does not reach a media address', async () => {
    const { api, student } = server;
    const answer = await raw(api, 'GET', '/api/lessons/1', {
      Host: 'evil.example',
      Authorization: `Bearer ${student}`,
    });
    assert.equal(answer.status, 200);
    assert.ok(!answer.text.includes('evil.example'), answer.text.slice(0, 200));
    assert.ok(answer.text.includes(`${api.url}/media/`), 'the media addresses start with the server address');
  });

  test('quick-access links of schemes the app will not open are refused', async () => {
    const { api, admin } = server;
    const save = (url: string) =>
      api.put('/admin/quick-access-links', [{ id: 0, titleEn: 'Link', url }], admin).then((a) => a.status);
    for (const url of [
      'intent://scan/#Intent;scheme=zxing;end',
      'market://details?id=x',
      'content://a/b',
      'ftp://a.b',
      'JavaScript:alert(1)',
    ]) {
      assert.equal(await save(url), 400, url);
    }
    for (const url of [
      'https://a.example',
      'mailto:a@b.example',
      'tel:+966500000000',
      'whatsapp://send?phone=1',
    ]) {
      assert.equal(await save(url), 200, url);
    }
  });
});

describe('connection limits', () => {
  /** A raw connection: what the server sent before it closed, and how long it stayed open. */
  function connection(api: TestServer, send: string): Promise<{ reply: string; openMs: number }> {
    return new Promise((resolve, reject) => {
      const started = performance.now();
      const socket = connect(api.server.port, '127.0.0.1', () => socket.write(send));
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      socket.on('error', reject);
      socket.on('close', () => resolve({ reply, openMs: performance.now() - started }));
      setTimeout(() => socket.destroy(), 10_000);
    });
  }

  test('a client that sends its body too slowly is cut off by the request deadline', async () => {
    const api = await testServer({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    try {
      const slow = await connection(
        api,
        'PUT /api/users/me HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"',
      );
      assert.match(slow.reply, /^HTTP\/1\.1 408/);
      assert.ok(slow.openMs < 3_000, `open for ${Math.round(slow.openMs)} ms`);
    } finally {
      await api.close();
    }
  });

  test('connections beyond the cap are closed at once', async () => {
    const api = await testServer({ limits: { maxConnections: 2 } });
    const held = Array.from({ length: 2 }, () => connect(api.server.port, '127.0.0.1'));
    try {
      await Promise.all(held.map((socket) => new Promise((resolve) => socket.once('connect', resolve))));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const third = await connection(api, 'GET /api/grades HTTP/1.1\r\nHost: x\r\n\r\n');
      assert.equal(third.reply, '');
    } finally {
      held.forEach((socket) => socket.destroy());
      await api.close();
    }
  });
});

describe('the stall control', () => {
  const server = serverResetPerTest();

  test('a stalled path is read and recorded, never answered; other paths and a cleared rule answer', async () => {
    const { api } = server;
    await api.post('/__control/clear-requests', {});
    assert.equal(
      (await api.post('/__control/fail-path', { method: 'POST', pathPrefix: '/auth/login', stall: true }))
        .status,
      200,
    );
    const controller = new AbortController();
    const stalled = fetch(`${api.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(STUDENT),
      signal: controller.signal,
    }).then(
      () => 'answered',
      () => 'aborted',
    );
    const waited = await Promise.race([
      stalled,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 500)),
    ]);
    assert.equal(waited, 'waiting');
    assert.equal((await api.get('/grades')).status, 200);
    controller.abort();
    assert.equal(await stalled, 'aborted');
    const recorded = (await api.get('/__control/requests')).json as { path: string }[];
    assert.ok(recorded.some((entry) => entry.path === '/api/auth/login'));

    await api.post('/__control/clear-failures', {});
    assert.equal((await api.post('/auth/login', STUDENT)).status, 200);
  });

  test('refuses a rule that both stalls and drops the connection', async () => {
    const rule = { pathPrefix: '/grades', stall: true, unreachable: true };
    assert.equal((await server.api.post('/__control/fail-path', rule)).status, 400);
  });
});
