/*
 * Builds a list of malformed requests for each route the server lists and sends them over parallel
 * connections, expecting an answer below 500 to each. The generators for ids, queries and bodies
 * draw from one seeded number source, and the whole list is built before the first request goes
 * out, so response timing cannot change what is generated. Workers then take jobs from the list by
 * a shared cursor, while the server's own error callback fills a second list that must still be
 * empty at the end.
 */
import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { after, before, test } from 'node:test';

import { seedStore } from '../src/seed.js';
import { ADMIN, STUDENT, TEACHER, testServer, type TestServer } from './helpers.js';

// Malformed requests against every route, from a fixed seed so that a failure can be replayed.
// Bounded: CASES_PER_ROUTE requests per route, at most TIME_LIMIT_MS in all, to 127.0.0.1 only.

const CASES_PER_ROUTE = 32;
/**
 * Checked before a job is taken, so requests already on their way may still finish after the
 * limit.
 */
const TIME_LIMIT_MS = 90_000;
const PARALLEL = 8;

/**
 * Returns a generator of numbers from 0 up to but not including 1. The whole state is one unsigned
 * 32-bit integer, so the same seed gives the same sequence, and adding or removing a single draw
 * anywhere shifts the values that follow it.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the mixed value unsigned; dividing it by 2^32 keeps the result below 1,
    // so that Math.floor(next() * length) is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * Broken percent escapes, encoded dots and slashes, and numbers too large to hold stand beside
 * plain small ids, so that some requests can reach existing records.
 */
const STRANGE_IDS = [
  'abc',
  '-1',
  '0',
  '%2e%2e',
  '..',
  '%2F',
  '1.5',
  '1e3',
  '99999999999',
  '9'.repeat(400),
  '%00',
  '%',
  '%E0%A4%A',
  '%F0%9F%98%80',
  'null',
  '%201',
  '1',
  '2',
  '3',
  '6',
];
const KEYS = [
  'email',
  'password',
  'fullName',
  'gradeId',
  'phoneNumber',
  'refreshToken',
  'themeMode',
  'token',
  'platform',
  'lessonId',
  'positionSeconds',
  'durationSeconds',
  'quizId',
  'answers',
  'questionId',
  'optionId',
  'examDateUtc',
  'targetReadiness',
  'dailyAvailableMinutes',
  'nameAr',
  'nameEn',
  'stage',
  'iconKey',
  'subjectId',
  'titleAr',
  'titleEn',
  'orderNum',
  'duration',
  'videoUrl',
  'videoKey',
  'description',
  'objectives',
  'pdfUrl',
  'videoSources',
  'url',
  'type',
  'title',
  'id',
  'code',
  'isDiagnostic',
  'isActive',
  'skills',
  'skillId',
  'coverageWeight',
  'visibleToParent',
  'questions',
  'options',
  'text',
  'isCorrect',
  'difficulty',
  'errorType',
  'explanationAr',
  'hintEn',
  'examDate',
  'notes',
  'teacherId',
  'body',
  '__proto__',
];

/**
 * One of 22 kinds of value; 0 to 20 have a case and only 21 reaches the default. Arrays and
 * objects pass depth + 1 down and turn into plain values at depth 3, which bounds the recursion.
 */
function strangeValue(next: () => number, depth = 0): unknown {
  const pick = Math.floor(next() * 22);
  switch (pick) {
    case 0:
      return null;
    case 1:
      return next() < 0.5;
    case 2:
      return Math.floor(next() * 5);
    case 3:
      return -1;
    case 4:
      return 1e308;
    case 5:
      // One step below the smallest integer that JavaScript counts as safe.
      return -(2 ** 53);
    case 6:
      return 1.5;
    case 7:
      return '';
    case 8:
      return 'x'.repeat(Math.floor(next() * 30_000));
    case 9:
      return '2025-06-01T08:00:00.000Z';
    case 10:
      return 'javascript:alert(1)';
    case 11:
      return '١٢٣ عربي 😀';
    case 12:
      return [];
    case 13:
      return {};
    case 14:
      return depth < 3 ? [strangeValue(next, depth + 1), strangeValue(next, depth + 1)] : 0;
    case 15:
      return depth < 3 ? strangeObject(next, depth + 1) : 'deep';
    case 16:
      return 'student@velmora.app';
    case 17:
      return 'https://velmora.app/a.mp4';
    case 18:
      return 'u-2001';
    case 19:
      return 'concept';
    case 20:
      return Math.floor(next() * 2 ** 31);
    default:
      return '/media/video/sample-90p.mp4';
  }
}

function strangeObject(next: () => number, depth = 0): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  const count = 1 + Math.floor(next() * 8);
  // A key drawn twice overwrites its earlier value, so the object can end up with fewer fields
  // than count.
  for (let index = 0; index < count; index++)
    object[KEYS[Math.floor(next() * KEYS.length)]] = strangeValue(next, depth);
  return object;
}

/**
 * Ten of the twelve picks are special: no body, broken JSON, JSON of an unexpected shape, very
 * deep nesting or great length. The remaining two, 10 and 11, give a single object with strange
 * fields.
 */
function strangeBody(next: () => number): string | undefined {
  const pick = Math.floor(next() * 12);
  switch (pick) {
    case 0:
      return undefined;
    case 1:
      return '{"broken": ';
    case 2:
      return 'null';
    case 3:
      return '[]';
    case 4:
      return '"text"';
    case 5:
      // Valid JSON, but JSON.parse turns it into Infinity.
      return '1e999';
    case 6:
      return '['.repeat(3000) + ']'.repeat(3000);
    case 7:
      return `{"a":"${'y'.repeat(200_000)}"}`;
    case 8:
      return JSON.stringify([strangeObject(next), strangeObject(next)]);
    case 9:
      return '\u0000\uffff';
    default:
      return JSON.stringify(strangeObject(next));
  }
}

/**
 * Joins zero to three parameters without encoding them, so a lone "%" goes out as it is and the
 * same key can appear twice, as in "?limit=%&limit=-1".
 */
function strangeQuery(next: () => number): string {
  const values = [
    '',
    'abc',
    '-1',
    '0',
    '1',
    '2',
    '1e9',
    '99999999999',
    '%',
    '2025-06-01T08:00:00.000',
    'tomorrow',
    '%00',
  ];
  const keys = ['limit', 'page', 'pageSize', 'lessonId', 'gradeId', 'subjectId', 'unitId', 'examDate'];
  const parts: string[] = [];
  const count = Math.floor(next() * 4);
  for (let index = 0; index < count; index++) {
    parts.push(`${keys[Math.floor(next() * keys.length)]}=${values[Math.floor(next() * values.length)]}`);
  }
  return parts.length > 0 ? `?${parts.join('&')}` : '';
}

let api: TestServer;
/**
 * Errors that the server hands to onError; checked once all workers are done.
 */
const unexpected: unknown[] = [];
before(async () => {
  api = await testServer({ controls: false, onError: (error) => unexpected.push(error) });
});
after(() => api.close());

test('no malformed request makes the server fail or fall over', async (t) => {
  const tokens = {
    admin: await api.token(ADMIN),
    student: await api.token(STUDENT),
    teacher: await api.token(TEACHER),
  };
  const agent = new Agent({ keepAlive: true, maxSockets: PARALLEL });
  const next = random(20_251_221);
  const jobs: { method: string; path: string; body?: string; token?: string }[] = [];
  for (const route of api.server.router.list()) {
    for (let index = 0; index < CASES_PER_ROUTE; index++) {
      // The replacer runs once for each parameter, so a route with two ids gets two separate
      // draws.
      const path = route.pattern.replace(
        /:[a-zA-Z]+/g,
        () => STRANGE_IDS[Math.floor(next() * STRANGE_IDS.length)],
      );
      const owner =
        route.access === 'admin'
          ? tokens.admin
          : route.access === 'teacher'
            ? tokens.teacher
            : tokens.student;
      // Mostly the right kind of user, so that the requests get past sign-in into the handlers.
      const token = next() < 0.85 ? owner : next() < 0.5 ? tokens.student : undefined;
      jobs.push({
        method: route.method,
        path: `/api${path}${strangeQuery(next)}`,
        body: strangeBody(next),
        token,
      });
    }
  }

  const started = Date.now();
  const statuses = new Map<number, number>();
  let sent = 0;
  let cursor = 0;
  // Uses node:http because fetch would resolve ".." in the path before sending it. A timeout
  // destroys the request with an error, which rejects the promise and so fails the test.
  const send = (job: (typeof jobs)[number]) =>
    new Promise<number>((resolve, reject) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (job.token) headers.Authorization = `Bearer ${job.token}`;
      const req = request(
        { host: '127.0.0.1', port: api.server.port, method: job.method, path: job.path, headers, agent },
        (res) => {
          // The body has to be drained, or "end" would not fire and the socket would not return to
          // the agent.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        },
      );
      req.setTimeout(10_000, () => req.destroy(new Error(`timeout: ${job.method} ${job.path.slice(0, 80)}`)));
      req.on('error', reject);
      req.end(job.body);
    });
  const worker = async () => {
    while (cursor < jobs.length && Date.now() - started < TIME_LIMIT_MS) {
      // There is no await between the loop's check and this increment, so two workers cannot take
      // the same job.
      const job = jobs[cursor++];
      // Every few hundred requests the data starts afresh, so that deletions do not starve later cases.
      if (sent % 300 === 0) api.server.state.store = seedStore();
      const status = await send(job);
      sent++;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
      // Refusals such as 400, 401 or 404 are fine; 0 stands for an answer without a status code.
      assert.ok(
        status > 0 && status < 500,
        `${job.method} ${job.path.slice(0, 120)} with ${String(job.body).slice(0, 120)} gave ${status}`,
      );
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  agent.destroy();

  assert.deepEqual(unexpected, []);
  assert.equal((await api.get('/grades')).status, 200, 'still serving');
  // Keeps a slow run that hits the time limit early from passing on a handful of requests. At 32
  // cases a route, 1000 takes at least 32 routes.
  assert.ok(sent >= 1000, `only ${sent} requests were sent in time`);
  const summary = [...statuses]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status}×${count}`)
    .join(' ');
  t.diagnostic(
    `fuzz: ${sent} requests over ${api.server.router.list().length} routes in ${Date.now() - started} ms: ${summary}`,
  );
  console.log(`fuzz: sent ${sent} requests (${summary})`);
});
