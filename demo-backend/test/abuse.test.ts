/*
 * Starts the demo back end and puts it under awkward input: secrets in request bodies, oversized
 * and slow uploads, bursts of registrations, floods of connections and stalled paths. Some tests
 * share a server from `serverResetPerTest`; those that need other options start one with
 * `testServer` and close it in `finally`, so that a failed assertion leaves no port open. Ordinary
 * calls go through the `api` helpers, `raw` is for chosen headers and body framing, and `hold` is
 * for bare TCP connections that may send half a request. What the server recorded is read back
 * through `/__control/requests`, which is why those tests clear the record first. Several checks
 * depend on elapsed time, so their pauses and bounds have to fit the limits given to the server.
 */
import assert from 'node:assert/strict';
import { request, type IncomingHttpHeaders } from 'node:http';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { ControlState } from '../src/controls.js';
import { serverResetPerTest, STUDENT, testServer, type TestServer } from './helpers.js';

/**
 * The answer after its body has been read to the end. `status` falls back to 0, which no expected
 * status equals.
 */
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
  // A `write` callback takes over the sending and must end the request itself; without one the
  // request ends at once with no body. Once the answer has been read to its end, a later
  // connection error changes nothing, because a promise settles only once.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: api.server.port, method, path, headers }, (res) => {
      // Chunks are joined as bytes and decoded once, so a character split between two chunks stays
      // whole.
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

/**
 * The number makes the account: different numbers give different addresses and passwords, and the
 * same number gives the same body again. Tests use this both to avoid a clash and to cause one.
 */
const registration = (n: number) => ({
  fullName: `Pupil ${n}`,
  email: `pupil${n}@example.org`,
  password: `Secret-${n}-pass`,
  gradeId: 1,
  phoneNumber: '0501234567',
});

describe('the request record', () => {
  // Needs a server of its own because the shared one has the controls on. The record is read
  // straight from the server object, which runs in this process.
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
    // The comparison below expects exactly four entries, so whatever was recorded before must go.
    // The control calls themselves are not among the four.
    await api.post('/__control/clear-requests', {});
    const session = await api.login(STUDENT);
    await api.post('/auth/register', registration(2));
    // The renewed access token signs the next call, so tokens from both the login and the refresh
    // pass through the server before the record is searched.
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
    // The whole record is searched as one text, so a secret left in a header or a path is found as
    // well as one in a body.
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
    // Two treatments show here: the auth routes lose their whole body, while the push route keeps
    // its JSON and loses just the value of `token`. Recorded paths carry the `/api` prefix that
    // the calls above leave out.
    assert.deepEqual(
      recorded.map((entry) => [entry.path, entry.body]),
      [
        ['/api/auth/login', '[auth body not recorded]'],
        ['/api/auth/register', '[auth body not recorded]'],
        ['/api/auth/refresh', '[auth body not recorded]'],
        ['/api/push/register-token', '{"token":"[redacted]","platform":"android"}'],
      ],
    );
    // Entry 3 is the push registration, sent with the renewed token. The scheme stays readable and
    // the token after it is replaced.
    assert.equal(recorded[3].headers.authorization, 'Bearer [redacted]');
  });

  test('secrets are redacted at any depth of nesting, and a body that is no JSON but names one is left out', async () => {
    const { api, student } = server;
    await api.post('/__control/clear-requests', {});
    // Redaction that walked the body by recursion could run out of stack at such a depth.
    const depth = 20_000;
    // Four cases, in the order the assertions index them: secrets ahead of a very deep array;
    // secrets beneath 12,000 objects, so behind 60,000 characters of `{"a":`; a key spelled with a
    // JSON escape that reads as `password`; and a body cut off in the middle. The doubled
    // backslash puts the escape itself into the body sent.
    const bodies = [
      `{"password":"pw-top-1","refreshToken":"rt-top-2","d":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      // Nested as deep as the record's length limit lets the secrets be seen.
      `${'{"a":'.repeat(12_000)}{"x":[1,{"newPassword":"pw-deep-3"}],"accessToken":{"v":"at-deep-4"}}${'}'.repeat(12_000)}`,
      '{"pass\\u0077ord": "pw-escaped-5", "note": "token"}',
      '{"password":"pw-broken-6",',
    ];
    // Sent one after another, so that entry n of the record belongs to body n. The answers are not
    // checked, since just the record matters here.
    for (const rawBody of bodies) await api.request('PUT', '/users/me', { rawBody, token: student });
    const text = JSON.stringify((await api.get('/__control/requests')).json);
    // These markers hold letters, digits and hyphens, which JSON does not escape, so a plain text
    // search finds them if they are there.
    for (const secret of ['pw-top-1', 'rt-top-2', 'pw-deep-3', 'at-deep-4', 'pw-escaped-5', 'pw-broken-6'])
      assert.ok(!text.includes(secret), `the record holds ${secret}`);
    const recorded = (await api.get('/__control/requests')).json as { body: string }[];
    assert.ok(recorded[0].body.startsWith('{"password":"[redacted]","refreshToken":"[redacted]","d":[[['));
    // The key keeps its escaped spelling and the spacing is unchanged, so the text is edited in
    // place rather than parsed and written anew. The word "token" survives because it is a value
    // here, not a key.
    assert.equal(recorded[2].body, '{"pass\\u0077ord": "[redacted]", "note": "token"}');
    // This body cannot be parsed, so no single value can be picked out for redaction and the whole
    // text is replaced.
    assert.equal(recorded[3].body, '[body not recorded: it may hold a secret]');
  });

  test('is bounded in bytes as well as in count, dropping the oldest entries', () => {
    // Works on the record directly, with no server, so 400 large entries cost no network traffic.
    const controls = new ControlState();
    // 400 bodies of 200 KiB come to about 78 MiB, far above the 9 MiB allowed below, so the limit
    // must take effect.
    const body = 'x'.repeat(200 * 1024);
    for (let i = 0; i < 400; i++) controls.record('PUT', `/api/users/me?n=${i}`, {}, body);
    // Measured on the serialised form, so paths, field names and quotes count as well as the
    // bodies.
    const bytes = Buffer.byteLength(JSON.stringify(controls.requests));
    assert.ok(bytes <= 9 * 1024 * 1024, `the record holds ${bytes} bytes`);
    // The last request made must survive; dropping from the wrong end would lose it.
    assert.equal(controls.requests.at(-1)?.path, '/api/users/me?n=399');
    // Even an entry that is kept has its long body shortened, with a note of how many bytes were
    // left out.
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
      // Port 0 lets the system choose a free port, so the address is known only from what the
      // child prints. Output is gathered across chunks because the announcement need not arrive in
      // one piece.
      const apiUrl = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const match = /demo back end: (\S+)/.exec(out);
          if (match) resolve(match[1]);
        });
        // A child that dies before announcing itself fails the test at once instead of leaving it
        // waiting. After the address is found, the exit caused by `kill` has no effect on this
        // promise.
        child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
      });
      // One round: 100 registrations at once and, while they hash, a GET, timed against them.
      const round = async (first: number) => {
        let settled = 0;
        const sent = performance.now();
        // `Array.from` starts all 100 requests without waiting for any of them; awaiting inside
        // would send them one by one and remove the load.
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
        // Gives the registrations time to reach the server and start hashing before the GET is
        // sent.
        await new Promise((resolve) => setTimeout(resolve, 100));
        const started = performance.now();
        const grades = await fetch(`${apiUrl}/grades`);
        const elapsed = performance.now() - started;
        // Copied before the remaining registrations are awaited; read after that, the counter
        // would be 100 in every successful round.
        const settledMeanwhile = settled;
        assert.equal(grades.status, 200);
        assert.deepEqual(new Set(await Promise.all(registrations)), new Set([200]));
        // Runs from the sending of the first registration to the last answer, so it includes the
        // pause and the GET.
        const hashing = performance.now() - sent;
        // Guards the measurement: if all 100 had finished first, a quick GET would say nothing
        // about a busy server.
        assert.ok(
          settledMeanwhile < 100,
          `the registrations had all ended before the GET did (${Math.round(elapsed)} ms)`,
        );
        return { elapsed, hashing };
      };
      // A server that hashed on its event loop holds the GET until nearly every hash is done, for
      // seconds, in every round. A test machine busy with other stages slows the GET and the hashes
      // alike: so the GET passes under 200 ms, or under a quarter of the time the hashes took, in the
      // best of three rounds.
      const fast = ({ elapsed, hashing }: { elapsed: number; hashing: number }) =>
        elapsed < Math.max(200, hashing / 4);
      // With hashing at 2,000 ms the bound is 500 ms; with hashing at 600 ms a quarter is 150 ms,
      // so the bound stays at 200 ms.
      const rounds: { elapsed: number; hashing: number }[] = [];
      // Stops at the first fast round. The rounds use numbers 100–199, 200–299 and 300–399,
      // because a repeated address on the same child server would be refused and break the check
      // for status 200.
      for (let attempt = 0; attempt < 3 && !rounds.some(fast); attempt += 1)
        rounds.push(await round(100 + 100 * attempt));
      assert.ok(
        rounds.some(fast),
        `the GET took ${rounds.map((r) => `${Math.round(r.elapsed)} ms of ${Math.round(r.hashing)} ms`).join(', ')}`,
      );
    } finally {
      child.kill();
    }
  });

  test('two registrations of one address at once make one account', async () => {
    const { api } = server;
    const answers = await Promise.all([1, 2].map(() => api.post('/auth/register', registration(7))));
    // Either request may win the race, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [200, 400]);
  });

  test('a 50 MB body gets 413, with or without a declared length, and the server keeps serving', async () => {
    const { api, student } = server;
    // 50 of these chunks make 52,428,800 bytes, the length that the first framing declares.
    const chunk = Buffer.alloc(1024 * 1024, 0x61);
    /** Writes 50 chunks as fast as the connection takes them, until the answer comes. */
    const pump = (req: ReturnType<typeof request>) => {
      let written = 0;
      let answered = false;
      req.on('error', () => undefined);
      req.on('response', () => (answered = true));
      // `write` returns false when its buffer is full, and the function then resumes on `drain`.
      // The counter goes up before the write, so the chunk that filled the buffer is not sent
      // twice. The loop itself is synchronous, so `answered` can change only while it waits for
      // `drain`.
      const more = () => {
        while (!answered && written < 50) {
          written++;
          if (!req.write(chunk)) return void req.once('drain', more);
        }
        // Reached with no answer yet, the request is completed; after an answer it is left
        // unfinished, because the rest of the body no longer matters.
        if (!answered) req.end();
      };
      more();
    };
    const headers = { Authorization: `Bearer ${student}`, 'Content-Type': 'application/json' };
    // The first framing announces the size in its headers, so it can be refused before the body is
    // read. The second gives no total, so the size shows only as the bytes arrive.
    const framings: Record<string, string | number>[] = [
      { 'Content-Length': 50 * chunk.length },
      { 'Transfer-Encoding': 'chunked' },
    ];
    for (const framing of framings) {
      const answer = await raw(api, 'PUT', '/api/users/me', { ...headers, ...framing }, pump);
      assert.equal(answer.status, 413, JSON.stringify(framing));
    }
    // A fresh request shows that neither refusal brought the server down.
    assert.equal((await api.get('/grades')).status, 200);
  });

  test("an inactive assignment's subject details are refused", async () => {
    const { api, teacher } = server;
    // The same teacher is let in here, so the 403 that follows comes from the assignment and not
    // from the token or the role.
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
    // The absence checked above would also hold for an answer with no media address at all; this
    // shows that there is one and that it uses the server's own address.
    assert.ok(answer.text.includes(`${api.url}/media/`), 'the media addresses start with the server address');
  });

  test('quick-access links of schemes the app will not open are refused', async () => {
    const { api, admin } = server;
    const save = (url: string) =>
      api.put('/admin/quick-access-links', [{ id: 0, titleEn: 'Link', url }], admin).then((a) => a.status);
    // The last entry is in mixed case, so a comparison with lower-case `javascript:` alone would
    // miss it.
    for (const url of [
      'intent://scan/#Intent;scheme=zxing;end',
      'market://details?id=x',
      'content://a/b',
      'ftp://a.b',
      'JavaScript:alert(1)',
    ]) {
      assert.equal(await save(url), 400, url);
    }
    // The accepted schemes show that the 400s above come from the scheme and not from the rest of
    // the body, which is the same.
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
  // One connection under watch. `reply` can be read at any moment, while `closed` delivers the
  // final text and how long the connection lasted.
  interface Held {
    socket: Socket;
    /** What the server sent so far. */
    reply: () => string;
    /** Settles when the connection closes, whether the server ended it or reset it. */
    closed: Promise<{ reply: string; openMs: number }>;
  }

  /** A raw connection from `from` (a loopback address) that sends `send` and then nothing more. */
  function hold(port: number, send: string, from = '127.0.0.1'): Promise<Held> {
    // Resolves on connect or on close, whichever comes first, and does not reject. A refused
    // connection therefore comes back as an ordinary `Held`, and the caller learns of the refusal
    // from `closed` or `stillOpen`.
    return new Promise((resolve) => {
      const started = performance.now();
      // `localAddress` sets the address the connection comes from, which lets one machine act as
      // several clients against the per-address share.
      const socket = connect({ port, host: '127.0.0.1', localAddress: from });
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      // A connection refused at once may be reset rather than ended: both are a close here.
      socket.on('error', () => undefined);
      const closed = new Promise<{ reply: string; openMs: number }>((done) =>
        socket.once('close', () => done({ reply, openMs: performance.now() - started })),
      );
      // Ends a connection the server never closes, so that waiting on `closed` cannot last for
      // ever. A test that credits the server with the close must use a bound below these 10 s.
      const timer = setTimeout(() => socket.destroy(), 10_000);
      void closed.then(() => clearTimeout(timer));
      socket.once('connect', () => {
        socket.write(send);
        resolve({ socket, reply: () => reply, closed });
      });
      // Refused before the handshake finished: still a connection that was closed.
      socket.once('close', () => resolve({ socket, reply: () => reply, closed }));
    });
  }

  // Lacks the blank line that ends the headers, so the server is left waiting for more and the
  // connection stays occupied.
  const SLOW_HEADERS = 'GET / HTTP/1.1\r\nHost: x\r\n';
  const GRADES = 'GET /api/grades HTTP/1.1\r\nHost: x\r\n\r\n';
  const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
  // `readableEnded` catches a connection whose server side has ended although the socket object is
  // not destroyed yet.
  const stillOpen = (held: Held[]) =>
    held.filter((entry) => !entry.socket.destroyed && !entry.socket.readableEnded);

  // Looks for the blank line after the headers followed directly by the `[` of a JSON array. An
  // error answer such as a 408 does not match, so `answerOf` then waits for the close or its
  // deadline.
  const answered = (held: Held) => /\r\n\r\n\[/.test(held.reply());

  /** Waits until the whole answer is in, the connection closes, or 3 s pass. */
  async function answerOf(held: Held): Promise<string> {
    const deadline = performance.now() + 3_000;
    // Running out of time is no error here: the text so far is returned, and the caller's own
    // match fails on it.
    while (!answered(held) && !held.socket.destroyed && performance.now() < deadline) await settle(10);
    return held.reply();
  }

  /** Answers a GET /api/grades on a connection of its own from `from`, or the empty text when refused. */
  async function grades(api: TestServer, from: string): Promise<string> {
    const probe = await hold(api.server.port, GRADES, from);
    const reply = await answerOf(probe);
    // The probe gives its place back at once; left open on keep-alive, it would count against the
    // caps in later steps.
    probe.socket.destroy();
    return reply;
  }

  // Every test here ends by itself, whatever the server does.
  const bounded = { timeout: 20_000 };

  test('a client that sends its body too slowly is cut off by the request deadline', bounded, async () => {
    // The headers arrive complete, so the 600 ms request deadline applies rather than the 300 ms
    // one. The body promises 100 bytes and sends 4.
    const api = await testServer({ limits: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    try {
      const slow = await hold(
        api.server.port,
        'PUT /api/users/me HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a"',
      );
      const { reply, openMs } = await slow.closed;
      assert.match(reply, /^HTTP\/1\.1 408/);
      // Far below the 10 s at which `hold` destroys the socket itself, so the close must come from
      // the server.
      assert.ok(openMs < 3_000, `open for ${Math.round(openMs)} ms`);
    } finally {
      await api.close();
    }
  });

  test(
    'beyond the cap a connection waits unanswered for room, and past the waiting room it is closed at once',
    bounded,
    async () => {
      const api = await testServer({ limits: { maxConnections: 2, maxConnectionsPerAddress: 2 } });
      const port = api.server.port;
      // One line break short of a complete request: it takes up a place now and can be completed
      // later by a single write.
      const slowGrades = 'GET /api/grades HTTP/1.1\r\nHost: x\r\n';
      const held = await Promise.all([hold(port, slowGrades), hold(port, slowGrades)]);
      const waiting: Held[] = [];
      try {
        // Lets the server count the first two before more arrive, so that the next ones really
        // find the cap full.
        await settle(50);
        waiting.push(await hold(port, GRADES), await hold(port, GRADES));
        // Two connections fill the cap and two the waiting room, so this fifth one has no place
        // left.
        const refused = await hold(port, GRADES);
        const { reply, openMs } = await refused.closed;
        assert.equal(reply, '', 'nothing is served beyond the cap and the waiting room');
        assert.ok(openMs < 2_000, `open for ${Math.round(openMs)} ms`);
        await settle(200);
        assert.deepEqual(
          waiting.map((entry) => entry.reply()),
          ['', ''],
          'no reply while the cap is full',
        );
        assert.equal(stillOpen([...held, ...waiting]).length, 4);

        // A held connection's request is answered with "Connection: close", and its room goes to the first waiting.
        held[0].socket.write('\r\n');
        assert.match(await answerOf(held[0]), /^HTTP\/1\.1 200[^]*\r\nConnection: close\r\n/i);
        // It hands its room on the same way to the next one waiting.
        assert.match(await answerOf(waiting[0]), /^HTTP\/1\.1 200[^]*\r\nConnection: close\r\n/i);
        // Nobody is waiting any more, so this answer may keep its connection open. `held[1]` has
        // kept its place throughout, so all three answers passed through the one place that
        // `held[0]` gave up.
        assert.match(await answerOf(waiting[1]), /^HTTP\/1\.1 200[^]*\r\nConnection: keep-alive\r\n/i);
      } finally {
        [...held, ...waiting].forEach((entry) => entry.socket.destroy());
        await api.close();
      }
    },
  );

  test('one address holding its whole share keeps no other address out', bounded, async () => {
    // A cap of 8: each address may hold 4.
    const api = await testServer({ limits: { maxConnections: 8 } });
    const port = api.server.port;
    const held: Held[] = [];
    try {
      // Four let in, eight (the port's cap) waiting for room, the rest refused.
      for (let n = 0; n < 16; n++) held.push(await hold(port, SLOW_HEADERS, '127.0.0.2'));
      await settle();
      // 16 were opened: 4 let in and 8 waiting make 12, and the other 4 were closed.
      assert.equal(stillOpen(held).length, 12, 'the address holds its share and the waiting room, no more');
      // It reopens whatever is cut, again and again.
      for (let round = 0; round < 3; round++) {
        for (let n = 0; n < 4; n++) held.push(await hold(port, SLOW_HEADERS, '127.0.0.2'));
        // The flooding address can hold just 4 of the 8 places, so a request from another address
        // still finds one.
        assert.match(await grades(api, '127.0.0.3'), /^HTTP\/1\.1 200/, `round ${round}`);
      }
      assert.match(await grades(api, '127.0.0.1'), /^HTTP\/1\.1 200/);
      // 28 connections have been opened by now, 16 at first and 4 in each of three rounds, yet the
      // number held has not grown.
      assert.equal(stillOpen(held).length, 12);
    } finally {
      held.forEach((entry) => entry.socket.destroy());
      await api.close();
    }
  });

  test(
    'at the cap, the connection idle longest on keep-alive makes room for a new one',
    bounded,
    async () => {
      // The per-address share equals the cap, so it is the full port and not the share that forces
      // a connection out.
      const api = await testServer({ limits: { maxConnections: 4, maxConnectionsPerAddress: 4 } });
      const port = api.server.port;
      const held: Held[] = [];
      try {
        // Two answered keep-alive connections, the first quiet longer, and two that have sent no request yet.
        for (const from of ['127.0.0.2', '127.0.0.3']) {
          const keptAlive = await hold(port, GRADES, from);
          held.push(keptAlive);
          assert.match(await answerOf(keptAlive), /^HTTP\/1\.1 200/);
          // Makes the first connection idle for at least 100 ms longer than the second, so which
          // one is idle longest is not in doubt.
          await settle(100);
        }
        for (const from of ['127.0.0.4', '127.0.0.5']) held.push(await hold(port, SLOW_HEADERS, from));
        // A connection is closed for room only once it has been quiet a while (half a second).
        await settle(600);

        assert.match(await grades(api, '127.0.0.6'), /^HTTP\/1\.1 200/);
        await settle(50);
        // The second connection is idle too, but for less time; the last two are still in the
        // middle of their headers and do not count as idle.
        assert.deepEqual(
          held.map((entry) => stillOpen([entry]).length === 1),
          [false, true, true, true],
          'only the longest idle keep-alive connection was closed',
        );
      } finally {
        held.forEach((entry) => entry.socket.destroy());
        await api.close();
      }
    },
  );

  test(
    'connections held on the web port leave the API answering, and are cut by the same deadline',
    bounded,
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'velmora-web-'));
      writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Velmora</title>');
      const api = await testServer({
        staticDir: folder,
        webPort: 0,
        // A header deadline far longer than opening the sixty takes on a busy machine, so that none is
        // cut before they are counted.
        limits: { maxConnections: 20, headersTimeoutMs: 3_000, requestTimeoutMs: 4_000 },
      });
      // The web port was given as 0 and chosen by the system, so the real one is taken from the
      // server's address.
      const webPort = Number(new URL(api.server.webUrl!).port);
      const held: Held[] = [];
      try {
        for (let n = 0; n < 60; n++) held.push(await hold(webPort, SLOW_HEADERS));
        await settle();
        // The address's share (10 of 20) let in and 20 waiting; the other 30 refused at once.
        assert.equal(stillOpen(held).length, 30, 'held beyond the share and the waiting room');
        // The probe comes from the same address that has used up its share on the web port, so the
        // two ports must be counted apart.
        assert.match(await grades(api, '127.0.0.1'), /^HTTP\/1\.1 200/, 'the API answers meanwhile');

        // The 9 s limit is below the 10 s timer in `hold`; a longer wait could take the client's
        // own cut for the server's deadline.
        const cut = await Promise.race([
          Promise.all(held.map((entry) => entry.closed)),
          settle(9_000).then(() => null),
        ]);
        assert.ok(
          cut,
          `${stillOpen(held).length} still open after 9 s: the header deadline did not cut them`,
        );
        // `some` rather than `every`, because the connections refused at the start are in this
        // list too and closed without an answer.
        assert.ok(cut.some((end) => /^HTTP\/1\.1 408/.test(end.reply)));
      } finally {
        held.forEach((entry) => entry.socket.destroy());
        await api.close();
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );

  test(
    'the two ports together stay within half the descriptor limit, which is read at start',
    bounded,
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'velmora-web-'));
      try {
        // A limit of 300 gives a budget of 150. Waiting connections double the count, so the two
        // caps together may be at most 75.
        const low = await testServer({ staticDir: folder, webPort: 0, descriptorLimit: 300 });
        const { api: apiCap, web } = low.server.connections;
        await low.close();
        // Each port's connections, and as many waiting for room, within half of 300.
        assert.ok(2 * (apiCap + web!) <= 150 && apiCap > 0 && web! > 0, `caps ${apiCap} and ${web}`);

        // With no limit passed in, the server has to find the real one. Its value differs between
        // machines, so the test asks only for a positive whole number.
        const read = await testServer({ staticDir: folder, webPort: 0 });
        const { descriptorLimit } = read.server.connections;
        await read.close();
        assert.ok(Number.isInteger(descriptorLimit) && descriptorLimit! > 0, `limit ${descriptorLimit}`);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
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
    // Both outcomes become plain words, so the abort below is no unhandled rejection and the test
    // can tell an answer from a cancelled request.
    const stalled = fetch(`${api.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(STUDENT),
      signal: controller.signal,
    }).then(
      () => 'answered',
      () => 'aborted',
    );
    // "waiting" wins only if the login has neither been answered nor failed within 500 ms.
    const waited = await Promise.race([
      stalled,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 500)),
    ]);
    assert.equal(waited, 'waiting');
    assert.equal((await api.get('/grades')).status, 200);
    controller.abort();
    // Ending as "aborted" shows that no answer came in up to the moment the client gave up.
    assert.equal(await stalled, 'aborted');
    const recorded = (await api.get('/__control/requests')).json as { path: string }[];
    // The request is in the record although it got no answer, so recording does not depend on
    // answering.
    assert.ok(recorded.some((entry) => entry.path === '/api/auth/login'));

    await api.post('/__control/clear-failures', {});
    // The same login as the stalled one, so the cleared rule is what makes the difference.
    assert.equal((await api.post('/auth/login', STUDENT)).status, 200);
  });

  test('refuses a rule that both stalls and drops the connection', async () => {
    // One option keeps the connection open without an answer and the other drops it, so no single
    // request could obey both.
    const rule = { pathPrefix: '/grades', stall: true, unreachable: true };
    assert.equal((await server.api.post('/__control/fail-path', rule)).status, 400);
  });
});
