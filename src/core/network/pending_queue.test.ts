/*
 * The tests drive PendingQueue through its public calls and judge it by two things: the JSON left
 * under one preference key and the requests the fake fetch recorded. The enqueueing tests work
 * offline, so entries stay in the store to be looked at. The replay tests mostly write entries
 * straight into the store, then call syncNow and compare what was sent with what remains. Replies
 * come from net.on, where a test's own rule takes precedence over the general success set up
 * before it.
 */
import { AppConfig } from '@/core/config';
import { debugLogSink } from '@/core/utils/debug_log';
import { fakePlatform } from '@/testing/fake_platform';
import { installFakeFetch, OFFLINE, STALLED, type FakeFetch } from '@/testing/fake_fetch';

import { u } from '@/services/api/frame';

import { PendingQueue } from './pending_queue';

const KEY = 'pending_ops_v1';
let net: FakeFetch;

beforeEach(() => {
  net = installFakeFetch();
  debugLogSink.capture = [];
  // The default is success for any POST, so a test spells out just the replies that differ.
  // Several replies passed to one net.on are handed out one per request.
  net.on('POST', /./, { status: 200, body: '{}' });
});

afterEach(() => {
  debugLogSink.capture = null;
});

const prefs = () => fakePlatform().preferences.values;
const setOnline = (online: boolean) => fakePlatform().connectivity.setOnline(online);
const stored = (): Record<string, unknown>[] => JSON.parse(prefs().get(KEY) ?? '[]');
/**
 * Shortens an entry to type, target and detail: a report for lesson 5 at second 10 becomes
 * ['update_progress', 5, 10], and user 7's mark of 9 becomes ['mark_notification_read', 9, '7']. A
 * quiz stored with a null lessonId falls through to its quizId.
 */
const summary = () =>
  stored().map((e) => [e.type, e.lessonId ?? e.quizId ?? e.id, e.positionSeconds ?? e.userId]);
const sentPaths = () => net.requests.map((r) => r.url.slice(AppConfig.apiBaseUrl.length));

describe('enqueueing', () => {
  // While offline no replay can empty the queue between an enqueue and the assertion.
  beforeEach(() => setOnline(false));

  // The second report for lesson 5 removes the first and goes to the end instead of taking over
  // its place, so lesson 6 now comes first.
  it('keeps only the latest progress of a lesson, moved to the end', async () => {
    await PendingQueue.enqueueUpdateProgress(5, 10, 100);
    await PendingQueue.enqueueUpdateProgress(6, 3, 50);
    await PendingQueue.enqueueUpdateProgress(5, 20, 100);
    expect(summary()).toEqual([
      ['update_progress', 6, 3],
      ['update_progress', 5, 20],
    ]);
    expect(net.requests).toHaveLength(0);
  });

  it('writes the members in order, with the owner and an id', async () => {
    prefs().set('userId', '7');
    await PendingQueue.enqueueUpdateProgress(5, 10, 100);
    await PendingQueue.enqueueSubmitQuiz(3, [{ questionId: 1, optionId: 2 }]);
    await PendingQueue.enqueueMarkNotificationRead(9);
    // Object.keys gives the members in the order they were written, so this fixes the stored
    // layout as well as the names; toEqual on the objects themselves would ignore the order.
    expect(stored().map((entry) => Object.keys(entry))).toEqual([
      ['type', 'lessonId', 'positionSeconds', 'durationSeconds', 'ts', 'userId', 'opId'],
      ['type', 'quizId', 'lessonId', 'answers', 'ts', 'userId', 'opId'],
      ['type', 'id', 'ts', 'userId', 'opId'],
    ]);
    expect(stored()[1]).toMatchObject({
      quizId: 3,
      lessonId: null,
      answers: [{ questionId: 1, optionId: 2 }],
    });
  });

  // Two equal submissions are separate attempts and both must arrive, while a second read mark of
  // the same notification would add nothing.
  it('queues every quiz submission but a notification mark only once', async () => {
    await PendingQueue.enqueueSubmitQuiz(3, []);
    await PendingQueue.enqueueSubmitQuiz(3, []);
    await PendingQueue.enqueueMarkNotificationRead(9);
    await PendingQueue.enqueueMarkNotificationRead(9);
    expect(summary().map(([type, id]) => [type, id])).toEqual([
      ['submit_quiz', 3],
      ['submit_quiz', 3],
      ['mark_notification_read', 9],
    ]);
  });

  // Both replacing a report and skipping a repeated mark depend on the owner: user 8's report for
  // lesson 5 leaves user 7's position 10 in the queue, and both marks of notification 9 stay.
  it("never replaces another user's entries", async () => {
    prefs().set('userId', '7');
    await PendingQueue.enqueueUpdateProgress(5, 10, 100);
    await PendingQueue.enqueueMarkNotificationRead(9);
    prefs().set('userId', '8');
    await PendingQueue.enqueueUpdateProgress(5, 40, 100);
    await PendingQueue.enqueueMarkNotificationRead(9);
    expect(summary()).toEqual([
      ['update_progress', 5, 10],
      ['mark_notification_read', 9, '7'],
      ['update_progress', 5, 40],
      ['mark_notification_read', 9, '8'],
    ]);
  });
});

describe('syncNow', () => {
  // Writes the store directly, which permits entries that enqueueing would not produce: without
  // opId or owner, of unknown type, or with an unusable id.
  const entries = (...list: Record<string, unknown>[]) => prefs().set(KEY, JSON.stringify(list));

  // The bodies carry less than the entries: ts is left out, and so is the quiz's null lessonId. A
  // read mark puts its id in the path and has no body at all.
  it('replays each type as its request', async () => {
    entries(
      { type: 'update_progress', lessonId: 5, positionSeconds: 10, durationSeconds: 100, ts: 1 },
      { type: 'submit_quiz', quizId: 3, lessonId: null, answers: [{ questionId: 1, optionId: 2 }], ts: 2 },
      { type: 'mark_notification_read', id: 9, ts: 3 },
      { type: 'mark_lesson_complete', lessonId: 4 },
    );
    await PendingQueue.syncNow();
    expect(net.requests.map((r) => [r.url.slice(AppConfig.apiBaseUrl.length), r.body])).toEqual([
      ['/progress/update', '{"lessonId":5,"positionSeconds":10,"durationSeconds":100}'],
      ['/quizzes/submit', '{"quizId":3,"answers":[{"questionId":1,"optionId":2}]}'],
      ['/notifications/9/read', null],
      ['/progress/complete', '{"lessonId":4}'],
    ]);
    expect(stored()).toEqual([]);
  });

  // Percent-encoding turns "/" into %2F, "?" into %3F and "=" into %3D. The dots stay, but without
  // real slashes around them they cannot climb to another path.
  it('keeps a stored notification id one path segment, as the first request did', async () => {
    entries({ type: 'mark_notification_read', id: '9/../../admin?x=1', ts: 3 });
    await PendingQueue.syncNow();
    expect(sentPaths()).toEqual(['/notifications/9%2F..%2F..%2Fadmin%3Fx%3D1/read']);
  });

  // In the first replay both known entries fail and the unknown type is dropped; in the second the
  // report succeeds and the mark is refused again; in the third the mark is accepted. That makes
  // three requests for the mark, and a 400 does not remove it.
  it('keeps a refused entry in its place and tries it again at every replay', async () => {
    const progress = { type: 'update_progress', lessonId: 5, positionSeconds: 10, durationSeconds: 100 };
    entries(progress, { type: 'mark_notification_read', id: 2 }, { type: 'x' });
    net.on(
      'POST',
      u('/notifications/2/read'),
      { status: 400, body: 'bad' },
      { status: 400 },
      { status: 200 },
    );
    net.on('POST', u('/progress/update'), { status: 500 }, { status: 200 });
    await PendingQueue.syncNow();
    expect(stored()).toEqual([progress, { type: 'mark_notification_read', id: 2 }]);
    await PendingQueue.syncNow();
    expect(stored()).toEqual([{ type: 'mark_notification_read', id: 2 }]);
    await PendingQueue.syncNow();
    expect(stored()).toEqual([]);
    expect(sentPaths().filter((path) => path === '/notifications/2/read')).toHaveLength(3);
  });

  it.each([
    ['may take it later (503)', 503, ['/notifications/1/read'], [1, 2]],
    ['refused it for good (404)', 404, ['/notifications/1/read', '/notifications/2/read'], [1]],
  ])(
    'holds the later entries of a kind behind one the back end %s, not behind one of another kind',
    async (_case, status, sent, left) => {
      // The report stands between the two marks, so it shows that a held kind does not stop the
      // others. After a 503 mark 2 waits unsent and both ids remain; after a 404 mark 2 is sent
      // and just id 1 remains.
      entries(
        { type: 'mark_notification_read', id: 1 },
        { type: 'update_progress', lessonId: 5, positionSeconds: 10, durationSeconds: 100 },
        { type: 'mark_notification_read', id: 2 },
      );
      net.on('POST', u('/notifications/1/read'), { status });
      await PendingQueue.syncNow();
      expect(sentPaths().filter((path) => path.startsWith('/notifications/'))).toEqual(sent);
      expect(sentPaths()).toContain('/progress/update');
      expect(stored().map((entry) => entry.id)).toEqual(left);
    },
  );

  // The second entry has no type at all and is treated the same way.
  it('drops an entry of an unknown type without a request', async () => {
    entries({ type: 'sync_everything', id: 1 }, { id: 2 });
    await PendingQueue.syncNow();
    expect(net.requests).toHaveLength(0);
    expect(stored()).toEqual([]);
  });

  it.each([
    ['a 201 with an empty body', { status: 201 }],
    ['a 200 whose body is no JSON', { status: 200, body: 'OK' }],
  ])('counts %s as done, so the submission is never sent again', async (_case, reply) => {
    entries({ type: 'submit_quiz', quizId: 3, lessonId: null, answers: [] });
    net.on('POST', u('/quizzes/submit'), reply);
    await PendingQueue.syncNow();
    // This replay would repeat the submission if the first one had judged success by a readable
    // JSON body instead of by the status.
    await PendingQueue.syncNow();
    expect(stored()).toEqual([]);
    expect(net.requests).toHaveLength(1);
  });

  it('counts a connection failure as a failed entry', async () => {
    entries({ type: 'mark_notification_read', id: 1 });
    net.on('POST', /./, OFFLINE);
    await PendingQueue.syncNow();
    expect(stored()).toEqual([{ type: 'mark_notification_read', id: 1 }]);
  });

  it('sends nothing and changes nothing while offline', async () => {
    entries({ type: 'mark_notification_read', id: 1 });
    const before = prefs().get(KEY);
    setOnline(false);
    await PendingQueue.syncNow();
    expect(net.requests).toHaveLength(0);
    expect(prefs().get(KEY)).toBe(before);
  });

  // The first replay is held inside its request by two promises: one reports that the request has
  // arrived, the other releases the reply. The second call is awaited in between, so it has to
  // return on its own; if it waited for the first, neither would finish.
  it(
    'runs one replay at a time: a second call while one runs returns without sending',
    async () => {
      entries({ type: 'mark_notification_read', id: 1 });
      let arrived!: () => void;
      const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
      let answer!: () => void;
      const replyReleased = new Promise<void>((resolve) => (answer = resolve));
      net.on('POST', u('/notifications/1/read'), async () => {
        arrived();
        await replyReleased;
        return { status: 200 };
      });

      const first = PendingQueue.syncNow();
      await requestArrived;
      await PendingQueue.syncNow();
      expect(sentPaths()).toEqual(['/notifications/1/read']);
      answer();
      await first;
      expect(sentPaths()).toEqual(['/notifications/1/read']);
      expect(stored()).toEqual([]);
    },
    // Without the guard the replays can feed each other; a bound makes that a failure, not a hang.
    5_000,
  );

  // The replay works through what was queued when it began, so quiz 3 waits for the next one. Its
  // result must be merged into the store as it is by then: writing back the starting list would
  // lose the quiz. Mark 2 was still queued, so marking it again adds nothing, and its 500 keeps it
  // ahead of the quiz.
  it('keeps what was queued while the replay ran; the next replay sends it', async () => {
    entries({ type: 'mark_notification_read', id: 1 }, { type: 'mark_notification_read', id: 2 });
    net.on('POST', u('/notifications/1/read'), async () => {
      await PendingQueue.enqueueSubmitQuiz(3, []); // its own replay returns at once: one is running
      await PendingQueue.enqueueMarkNotificationRead(2); // queued already
      return { status: 200 };
    });
    net.on('POST', u('/notifications/2/read'), { status: 500 }, { status: 200 });
    await PendingQueue.syncNow();
    expect(summary().map(([type, id]) => [type, id])).toEqual([
      ['mark_notification_read', 2],
      ['submit_quiz', 3],
    ]);
    await PendingQueue.syncNow();
    expect(stored()).toEqual([]);
    expect(sentPaths()).toEqual([
      '/notifications/1/read',
      '/notifications/2/read',
      '/notifications/2/read',
      '/quizzes/submit',
    ]);
  });

  // By the time the reply arrives, the report at second 10 has been replaced by the one at second
  // 20. Success may remove just the entry that was sent; removing by lesson would throw away the
  // newer position.
  it('keeps a newer progress report made while the older one was being sent', async () => {
    entries({ type: 'update_progress', lessonId: 5, positionSeconds: 10, durationSeconds: 100, opId: 'a' });
    net.on('POST', u('/progress/update'), async () => {
      await PendingQueue.enqueueUpdateProgress(5, 20, 100);
      return { status: 200 };
    });
    await PendingQueue.syncNow();
    expect(summary()).toEqual([['update_progress', 5, 20]]);
  });

  // Ownership is looked at before the type: user 7's entry of an unknown type stays while user 8
  // is signed in, although an unknown type of one's own would be dropped.
  it("replays only the signed-in user's entries and entries without an owner", async () => {
    entries(
      { type: 'mark_notification_read', id: 1, userId: '7' },
      { type: 'mark_notification_read', id: 2 },
      { type: 'mark_notification_read', id: 3, userId: '8' },
      { type: 'unknown', userId: '7' },
      { type: 'mark_notification_read', id: 4, userId: '7' },
    );
    prefs().set('userId', '8');
    await PendingQueue.syncNow();
    expect(sentPaths()).toEqual(['/notifications/2/read', '/notifications/3/read']);
    expect(stored()).toEqual([
      { type: 'mark_notification_read', id: 1, userId: '7' },
      { type: 'unknown', userId: '7' },
      { type: 'mark_notification_read', id: 4, userId: '7' },
    ]);
  });

  it('replays only entries without an owner when nobody is signed in', async () => {
    entries(
      { type: 'mark_notification_read', id: 1, userId: '7' },
      { type: 'mark_notification_read', id: 2 },
    );
    await PendingQueue.syncNow();
    expect(sentPaths()).toEqual(['/notifications/2/read']);
  });

  // Without an opId the two entries cannot be told apart, so a success must take out a single
  // match. Removing every equal entry would lose the second mark, whose request got the 500.
  it('removes exactly one of two identical entries without ids when one succeeds', async () => {
    entries({ type: 'mark_notification_read', id: 1 }, { type: 'mark_notification_read', id: 1 });
    net.on('POST', u('/notifications/1/read'), { status: 200 }, { status: 500 });
    await PendingQueue.syncNow();
    expect(stored()).toEqual([{ type: 'mark_notification_read', id: 1 }]);
  });

  // The three texts are those that segment refuses. null is a case of its own, as String(null)
  // gives the word "null", which segment would accept. Such an entry is dropped, not kept for
  // another try, because no later replay could send it either.
  it.each([['..'], ['.'], [''], [null]])(
    'drops a read mark of the id %p, which no address can hold, and sends the reports around it',
    async (id) => {
      entries(
        { type: 'update_progress', lessonId: 5, positionSeconds: 10, durationSeconds: 100 },
        { type: 'mark_notification_read', id },
        { type: 'update_progress', lessonId: 6, positionSeconds: 20, durationSeconds: 100 },
      );
      await PendingQueue.syncNow();
      // A read mark that was sent after all would have a null body; reading lessonId from the
      // parsed null would then throw and fail the test.
      expect(net.requests.map((r) => JSON.parse(r.body ?? 'null').lessonId)).toEqual([5, 6]);
      expect(stored()).toEqual([]);
      expect(debugLogSink.capture?.join('\n')).toContain(
        'dropped an entry of type mark_notification_read that cannot be sent',
      );
    },
  );

  describe('with a back end that never answers', () => {
    // The deadline runs on timers, so a fake clock lets it pass without a real wait.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A timeout stops the whole replay, unlike a 503, which holds back one kind: neither lesson 6
    // nor the mark is tried. The first replay sends lesson 5 alone and the second sends 5, 6 and
    // the mark, hence three progress requests.
    it('ends the replay at an entry that waits out its deadline; it and the rest are sent next time', async () => {
      entries(
        { type: 'update_progress', lessonId: 5, positionSeconds: 10, durationSeconds: 100 },
        { type: 'update_progress', lessonId: 6, positionSeconds: 20, durationSeconds: 100 },
        { type: 'mark_notification_read', id: 9 },
      );
      net.on('POST', u('/progress/update'), STALLED, { status: 200 });
      const replay = PendingQueue.syncNow();
      // The replay was started without await because it cannot end until the clock moves. The
      // async form also lets pending promise callbacks run, which the replay needs to reach its
      // request and to finish after the deadline.
      await jest.advanceTimersByTimeAsync(AppConfig.requestTimeoutMs);
      await replay;
      expect(summary().map(([type, id]) => [type, id])).toEqual([
        ['update_progress', 5],
        ['update_progress', 6],
        ['mark_notification_read', 9],
      ]);

      await PendingQueue.syncNow();
      expect(stored()).toEqual([]);
      expect(sentPaths()).toEqual([
        '/progress/update',
        '/progress/update',
        '/progress/update',
        '/notifications/9/read',
      ]);
    });
  });

  it('fails on a damaged store, leaves it as it is and can run again afterwards', async () => {
    prefs().set(KEY, '{not json');
    await expect(PendingQueue.syncNow()).rejects.toThrow();
    expect(prefs().get(KEY)).toBe('{not json');
    // Stores "[1]", which parses as a list but holds a number instead of an entry, so this failure
    // comes later than the parse error above.
    entries(1 as unknown as Record<string, unknown>);
    await expect(PendingQueue.syncNow()).rejects.toThrow(TypeError);
    entries({ type: 'mark_notification_read', id: 1 });
    // Shows that a failed replay gives up its claim to be the one running; otherwise this call
    // would return at once and leave the mark queued.
    await PendingQueue.syncNow();
    expect(stored()).toEqual([]);
  });

  // Blank text and valid JSON that is no list count as empty, whereas broken JSON throws. In both
  // cases the stored text is left untouched.
  it.each([['   '], ['{"type":"x"}'], ['']])('treats %p as an empty queue', async (text) => {
    prefs().set(KEY, text);
    await PendingQueue.syncNow();
    expect(net.requests).toHaveLength(0);
    expect(prefs().get(KEY)).toBe(text);
  });
});
