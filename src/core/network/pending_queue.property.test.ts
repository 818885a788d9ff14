/*
 * fast-check supplies a list of steps and a list of back end turns, and a Run plays them against
 * PendingQueue on a fake platform and fake fetch. The Run keeps a model beside the queue: entries
 * are recorded when a write to the preference store contains them, and acceptances when the fake
 * back end answers a request. Entry and request are matched by a content string both sides can
 * derive, such as "p:4". After a step has settled, check() compares the model with the stored
 * queue. A closing phase accepts everything for both users, so the queue has to end empty.
 */
import * as fc from 'fast-check';

import { AppConfig } from '@/core/config';
import { debugLogSink } from '@/core/utils/debug_log';
import { resetProcessState } from '@/core/utils/process_state';
import { installFakePlatform, type FakePlatform } from '@/testing/fake_platform';
import { installFakeFetch, OFFLINE, type FakeResult, type RecordedRequest } from '@/testing/fake_fetch';

import { PendingQueue } from './pending_queue';

// Random runs of enqueues, replays, accepted and refused replies, lost connections, queue writes made
// while a replay is in flight, and users taking turns on the device. After every step: no entry is
// lost, none is accepted twice, none stays queued once accepted, and the queue keeps its order.

type Enqueue =
  | { kind: 'progress'; lessonId: number }
  | { kind: 'quiz'; quizId: number }
  | { kind: 'mark' }
  | { kind: 'markAgain'; pick: number };

/**
 * The first three count as accepted by the back end, though "created" carries no body and "text"
 * is no JSON. The other three must leave the entry queued.
 */
type Reply = 'ok' | 'created' | 'text' | 'refused' | 'error' | 'offline';

type Step =
  | { kind: 'enqueue'; enqueue: Enqueue }
  | { kind: 'sync' }
  | { kind: 'online'; online: boolean }
  | { kind: 'user'; userId: string }
  /** Two writes and a replay started at the same moment. */
  | { kind: 'together'; first: Enqueue; second: Enqueue };

interface ServerTurn {
  reply: Reply;
  /** A queue write made while this request is in flight. */
  during: Enqueue | null;
}

/**
 * The ranges are tiny on purpose: with three lessons and two quizzes, a run of up to 30 steps soon
 * reports the same lesson twice and so exercises replacement.
 */
const enqueueArb: fc.Arbitrary<Enqueue> = fc.oneof(
  fc.record({ kind: fc.constant('progress' as const), lessonId: fc.integer({ min: 1, max: 3 }) }),
  fc.record({ kind: fc.constant('quiz' as const), quizId: fc.integer({ min: 1, max: 2 }) }),
  fc.constant({ kind: 'mark' as const }),
  fc.record({ kind: fc.constant('markAgain' as const), pick: fc.nat() }),
);

/**
 * The weights add up to 13, so about 5 steps in 13 are single enqueues and 1 in 13 changes the
 * user.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: enqueueArb.map((enqueue) => ({ kind: 'enqueue' as const, enqueue })) },
  { weight: 3, arbitrary: fc.constant({ kind: 'sync' as const }) },
  { weight: 2, arbitrary: fc.boolean().map((online) => ({ kind: 'online' as const, online })) },
  { weight: 1, arbitrary: fc.constantFrom('7', '8').map((userId) => ({ kind: 'user' as const, userId })) },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('together' as const), first: enqueueArb, second: enqueueArb }),
  },
);

const turnArb: fc.Arbitrary<ServerTurn> = fc.record({
  reply: fc.constantFrom<Reply>('ok', 'created', 'text', 'refused', 'error', 'offline'),
  during: fc.option(enqueueArb, { freq: 4 }),
});

/**
 * The model's record of one queue entry. It stays in the map after the entry has left the store,
 * so a lost entry can still be noticed.
 */
interface Created {
  seq: number;
  userId: string;
  /** What identifies the entry's request: unique per entry. */
  content: string;
  /**
   * Set for progress reports alone, since they are the kind a later entry may replace; null marks
   * an entry that must end up accepted.
   */
  lessonId: number | null;
}

/**
 * Builds the content from a stored entry; contentOfRequest must build the same string from its
 * request. The enqueue number n serves as position, question id or notification id, so enqueue 4
 * gives "p:4", "q:4" or, for user 7, "m:4:7".
 */
function createdOf(seq: number, entry: Record<string, unknown>): Created {
  const userId = String(entry.userId);
  switch (entry.type) {
    case 'update_progress':
      return { seq, userId, content: 'p:' + entry.positionSeconds, lessonId: Number(entry.lessonId) };
    case 'submit_quiz':
      return {
        seq,
        userId,
        content: 'q:' + (entry.answers as { questionId: number }[])[0].questionId,
        lessonId: null,
      };
    default:
      return { seq, userId, content: 'm:' + entry.id + ':' + userId, lessonId: null };
  }
}

class Run {
  readonly platform: FakePlatform;
  readonly created = new Map<number, Created>();
  /**
   * Counts acceptances per content instead of keeping a set, so that a second acceptance shows up
   * as 2.
   */
  readonly accepted = new Map<string, number>();
  private counter = 0;
  private turn = 0;
  private usedMarks: number[] = [];
  allAccept = false;

  /**
   * Many runs share one process, so the platform is installed and the process state reset before
   * anything touches the queue. The store is wrapped last, still ahead of the first enqueue, so no
   * queue write escapes the model.
   */
  constructor(private readonly turns: ServerTurn[]) {
    this.platform = installFakePlatform();
    resetProcessState();
    this.platform.preferences.values.set('userId', '7');
    installFakeFetch().on('POST', /./, (request) => this.answer(request));
    this.observeWrites();
  }

  get userId(): string {
    return this.platform.preferences.values.get('userId')!;
  }

  stored(): Record<string, unknown>[] {
    return JSON.parse(this.platform.preferences.values.get('pending_ops_v1') ?? '[]');
  }

  /**
   * A read mark's request names no user, so the signed-in one is filled in; that fits because a
   * replay leaves other users' entries alone. For "/notifications/5/read" the split puts "5" at
   * index 2.
   */
  private contentOfRequest(request: RecordedRequest): string {
    const path = request.url.slice(AppConfig.apiBaseUrl.length);
    const body = request.body === null ? {} : JSON.parse(request.body);
    if (path === '/progress/update') return 'p:' + body.positionSeconds;
    if (path === '/quizzes/submit') return 'q:' + body.answers[0].questionId;
    return 'm:' + path.split('/')[2] + ':' + this.userId;
  }

  private async answer(request: RecordedRequest): Promise<FakeResult> {
    // Turns are reused in a circle: with three turns the fourth request gets the first one again.
    // The list therefore needs at least one turn, which its generator guarantees.
    const turn = this.allAccept
      ? { reply: 'ok' as Reply, during: null }
      : this.turns[this.turn++ % this.turns.length];
    // Awaited before the reply is returned, so this write reaches the queue while the replay still
    // waits for its answer.
    if (turn.during) await this.enqueue(turn.during);
    const accepted = turn.reply === 'ok' || turn.reply === 'created' || turn.reply === 'text';
    if (accepted) {
      const content = this.contentOfRequest(request);
      this.accepted.set(content, (this.accepted.get(content) ?? 0) + 1);
    }
    switch (turn.reply) {
      case 'ok':
        return { status: 200, body: '{"ok":true}' };
      case 'created':
        return { status: 201 };
      case 'text':
        return { status: 200, body: 'accepted', contentType: 'text/plain' };
      case 'refused':
        return { status: 400, body: 'no' };
      case 'error':
        return { status: 503, body: 'busy' };
      case 'offline':
        return OFFLINE;
    }
  }

  /** Runs an enqueue and checks that it queued a new entry exactly when it should have. */
  async enqueue(enqueue: Enqueue): Promise<void> {
    // Taken before the first await, so two enqueues started together get different numbers.
    const n = ++this.counter;
    const userId = this.userId;
    let expected: string | null;
    switch (enqueue.kind) {
      case 'progress':
        expected = 'p:' + n;
        await PendingQueue.enqueueUpdateProgress(enqueue.lessonId, n, 600);
        break;
      case 'quiz':
        expected = 'q:' + n;
        await PendingQueue.enqueueSubmitQuiz(enqueue.quizId, [{ questionId: n, optionId: 1 }]);
        break;
      case 'mark':
        this.usedMarks.push(n);
        expected = 'm:' + n + ':' + userId;
        await PendingQueue.enqueueMarkNotificationRead(n);
        break;
      case 'markAgain': {
        // Only while that mark of this user is still queued: then nothing may be added.
        const id = this.usedMarks[enqueue.pick % Math.max(1, this.usedMarks.length)];
        // With no marks made yet the index is 0 and id is undefined, so the step does nothing.
        // With three marks, pick 7 chooses index 1.
        if (id === undefined || !this.stored().some((e) => e.id === id && e.userId === userId)) return;
        expected = null;
        const before = this.created.size;
        await PendingQueue.enqueueMarkNotificationRead(id);
        // A Map keeps insertion order, so the slice holds the entries first seen since the count
        // was taken. The filter is needed because another enqueue may run at the same time; the
        // closing colon keeps id 5 from matching 51.
        const added = [...this.created.values()]
          .slice(before)
          .filter((e) => e.content.startsWith('m:' + id + ':'));
        expect(added).toEqual([]);
        break;
      }
    }
    // Looks in the model, not the store, because the entry may already have been sent or replaced
    // by now.
    if (expected !== null) expect([...this.created.values()].some((e) => e.content === expected)).toBe(true);
  }

  /** Every entry that ever reaches the store, seen as it is written. */
  private observeWrites(): void {
    const store = this.platform.preferences;
    const setString = store.setString.bind(store);
    store.setString = async (key, value) => {
      if (key === 'pending_ops_v1') {
        for (const entry of JSON.parse(value) as Record<string, unknown>[]) {
          // The last 12 characters of opId are read as a rising number. A write holds the whole
          // queue, so entries seen before are skipped.
          const seq = Number(String(entry.opId).slice(-12));
          if (!this.created.has(seq)) this.created.set(seq, createdOf(seq, entry));
        }
      }
      return setString(key, value);
    };
  }

  check(): void {
    const stored = this.stored();
    const seqs = stored.map((entry) => Number(String(entry.opId).slice(-12)));
    // Order kept and nothing queued twice.
    seqs.forEach((seq, i) => i === 0 || expect(seq).toBeGreaterThan(seqs[i - 1]));
    const contents = seqs.map((seq) => this.created.get(seq)!.content);
    expect(new Set(contents).size).toBe(contents.length);
    // Accepted at most once, and gone from the queue once accepted.
    for (const [content, times] of this.accepted) expect([content, times]).toEqual([content, 1]);
    for (const seq of seqs) expect(this.accepted.has(this.created.get(seq)!.content)).toBe(false);
    // Nothing lost: every entry is queued, accepted, or replaced by a later report for its lesson.
    const queued = new Set(seqs);
    // If user 7 reports lesson 2 as entries 3 and 9, entry 3 may be gone without having been
    // accepted. The same lesson reported by user 8 does not excuse it.
    for (const entry of this.created.values()) {
      const replaced = [...this.created.values()].some(
        (later) =>
          later.seq > entry.seq &&
          entry.lessonId !== null &&
          later.lessonId === entry.lessonId &&
          later.userId === entry.userId,
      );
      const kept = queued.has(entry.seq) || this.accepted.has(entry.content) || replaced;
      // The entry sits on both sides so that a failure prints which one was lost.
      expect({ entry, kept }).toEqual({ entry, kept: true });
    }
  }
}

let runs = 0;

it('never loses, repeats or reorders a queued write', async () => {
  debugLogSink.capture = [];
  await fc.assert(
    fc.asyncProperty(
      fc.array(stepArb, { maxLength: 30 }),
      fc.array(turnArb, { minLength: 1, maxLength: 20 }),
      async (steps, turns) => {
        runs++;
        debugLogSink.capture = [];
        const run = new Run(turns);
        for (const step of steps) {
          if (step.kind === 'enqueue') await run.enqueue(step.enqueue);
          else if (step.kind === 'sync') await PendingQueue.syncNow();
          else if (step.kind === 'online') run.platform.connectivity.setOnline(step.online);
          else if (step.kind === 'together') {
            await Promise.all([run.enqueue(step.first), run.enqueue(step.second), PendingQueue.syncNow()]);
          } else run.platform.preferences.values.set('userId', step.userId);
          run.check();
        }
        // Finally every user's writes reach the back end, each exactly once.
        run.allAccept = true;
        run.platform.connectivity.setOnline(true);
        // A replay passes over the other user's entries, so both users that the steps can choose
        // get a turn. One replay each is enough, as no reply fails and no write is made in flight
        // any more.
        for (const userId of ['7', '8']) {
          run.platform.preferences.values.set('userId', userId);
          await PendingQueue.syncNow();
        }
        run.check();
        expect(run.stored()).toEqual([]);
      },
    ),
    { numRuns: 500 },
  );
  debugLogSink.capture = null;
  console.log('queue property: ' + runs + ' random sequences');
  expect(runs).toBeGreaterThanOrEqual(500);
});
