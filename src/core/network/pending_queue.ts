// Writes that must not be lost (lesson progress, quiz submissions, marking a notification read) are
// stored under "pending_ops_v1" and replayed in order. Each entry belongs to the user who made it and
// is replayed only while that user is signed in. An entry leaves the queue only when the back end
// accepted it, and nothing written to the queue while a replay runs is lost by the replay.

import { JsonDecodeError, RequestTimeoutError } from '@/core/network/errors';
import { TokenManager } from '@/core/network/token_manager';
import { debugLog } from '@/core/utils/debug_log';
import { requireMap, textOf, type JsonMap } from '@/core/utils/json';
import { registerProcessStateReset } from '@/core/utils/process_state';
import { connectivity, isOnlineKinds } from '@/platform/connectivity';
import { preferences } from '@/platform/preferences';
import { uuid } from '@/platform/uuid';

export type PendingOperationRecord = JsonMap;

/** The types of entry this app writes or once wrote; an entry of any other type is dropped unsent. */
export type PendingOperationType =
  'update_progress' | 'submit_quiz' | 'mark_notification_read' | 'mark_lesson_complete';

/**
 * What a replay function throws for an entry that no later replay could send either (its path
 * cannot be built, say): the entry is dropped instead of being tried forever.
 */
export class UnsendableEntryError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnsendableEntryError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * What a replay function throws when the back end refused the entry in a way no later replay would
 * change (a 4xx other than 401, 408 and 429). The entry keeps its place and is tried at every replay
 * all the same, but it does not hold back the entries of its kind behind it, which could wait forever.
 */
export class EntryRefusedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'EntryRefusedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * Sends one entry; settles when the back end accepted it and rejects otherwise (with an
 * `UnsendableEntryError` when it can never be sent).
 */
export type ReplayFunction = (entry: PendingOperationRecord) => Promise<unknown>;

export type ReplayFunctions = Partial<Record<PendingOperationType, ReplayFunction>>;

const QUEUE_KEY = 'pending_ops_v1';

// How each type of entry is sent is the REST client's business; it hands that down at start-up.
let replayFunctions: ReplayFunctions = {};
let syncing = false;
/** The replay that runs now, settled without its failure; null when none runs. */
let runningReplay: Promise<void> | null = null;
/** Entries the back end refused for good at the last replay that tried them (by identity). */
let refusedEntries = new Set<string>();
// Every read-change-write of the stored queue runs alone: the store is asynchronous, and two of them
// interleaving would drop whatever the first one wrote.
let queueTurn: Promise<unknown> = Promise.resolve();

registerProcessStateReset(() => {
  syncing = false;
  runningReplay = null;
  refusedEntries = new Set();
  queueTurn = Promise.resolve();
});

function exclusive<T>(work: () => Promise<T>): Promise<T> {
  const run = queueTurn.then(work, work);
  queueTurn = run.catch(() => undefined);
  return run;
}

async function readList(): Promise<PendingOperationRecord[]> {
  const text = await preferences().getString(QUEUE_KEY);
  if (text === null || text.trim().length === 0) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new JsonDecodeError(error instanceof Error ? error.message : String(error));
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.map((entry) => requireMap(entry, QUEUE_KEY + ' entry'));
}

function writeList(list: readonly PendingOperationRecord[]): Promise<void> {
  return preferences().setString(QUEUE_KEY, JSON.stringify(list));
}

async function signedInUser(): Promise<string | null> {
  const userId = await TokenManager.getUserId();
  return userId !== null && userId.length > 0 ? userId : null;
}

function ownerOf(entry: PendingOperationRecord): string | null {
  return typeof entry.userId === 'string' ? entry.userId : null;
}

/** Entries without an owner were queued before entries had one; anybody may replay them. */
function replayableBy(entry: PendingOperationRecord, user: string | null): boolean {
  const owner = ownerOf(entry);
  return owner === null || owner === user;
}

/** An entry's identity across reads of the queue: its id, or for an entry without one its JSON text. */
function identityOf(entry: PendingOperationRecord): string {
  return typeof entry.opId === 'string' ? 'id:' + entry.opId : 'json:' + JSON.stringify(entry);
}

/** Appends an entry for the signed-in user, after dropping the entries it replaces. */
async function addEntry(
  fields: JsonMap,
  replaces: (entry: PendingOperationRecord) => boolean,
  unlessQueued = false,
): Promise<void> {
  await exclusive(async () => {
    const user = await signedInUser();
    const list = await readList();
    const mine = (entry: PendingOperationRecord) => ownerOf(entry) === user && replaces(entry);
    if (unlessQueued && list.some(mine)) return;
    const kept = unlessQueued ? list : list.filter((entry) => !mine(entry));
    const entry: PendingOperationRecord = { ...fields, ts: Date.now() };
    if (user !== null) entry.userId = user;
    entry.opId = uuid().v4();
    await writeList([...kept, entry]);
  });
}

async function isOnline(): Promise<boolean> {
  return isOnlineKinds(await connectivity().currentKinds());
}

function replayFunctionOf(entry: PendingOperationRecord): ReplayFunction | undefined {
  const type = textOf(entry.type);
  const known = Object.prototype.hasOwnProperty.call(replayFunctions, type);
  return known ? replayFunctions[type as PendingOperationType] : undefined;
}

/**
 * 'done' when the entry is accepted or dropped unsent (a type nobody sends, or unsendable); 'refused'
 * when the back end refused it for good and 'failed' when it may take it later (both stay queued);
 * 'timed_out' when the back end did not answer within the deadline.
 */
async function execute(entry: PendingOperationRecord): Promise<'done' | 'refused' | 'failed' | 'timed_out'> {
  const replay = replayFunctionOf(entry);
  if (replay === undefined) return 'done';
  try {
    await replay(entry);
    return 'done';
  } catch (error) {
    if (error instanceof RequestTimeoutError) return 'timed_out';
    if (error instanceof EntryRefusedError) return 'refused';
    if (!(error instanceof UnsendableEntryError)) return 'failed';
    debugLog(
      'PendingQueue: dropped an entry of type ' + textOf(entry.type) + ' that cannot be sent: ',
      error,
    );
    return 'done';
  }
}

/** Entries that keep their order among themselves: those of one type (progress: of one lesson). */
function orderKeyOf(entry: PendingOperationRecord): string {
  const type = textOf(entry.type);
  return type === 'update_progress' ? type + ':' + textOf(entry.lessonId) : type;
}

/** The current queue without the entries that are done, each removed once. */
function withoutDone(list: readonly PendingOperationRecord[], done: readonly PendingOperationRecord[]) {
  const pending = new Map<string, number>();
  for (const entry of done) pending.set(identityOf(entry), (pending.get(identityOf(entry)) ?? 0) + 1);
  return list.filter((entry) => {
    const count = pending.get(identityOf(entry)) ?? 0;
    if (count === 0) return true;
    pending.set(identityOf(entry), count - 1);
    return false;
  });
}

async function replayOnce(): Promise<void> {
  if (!(await isOnline())) return;
  const snapshot = await exclusive(readList);
  if (snapshot.length === 0) return;
  const user = await signedInUser();
  const done: PendingOperationRecord[] = [];
  // Once an entry could not be sent this time, the later ones of its kind wait for the next replay:
  // sent now, they would reach the back end ahead of it.
  const heldBack = new Set<string>();
  for (const entry of snapshot) {
    if (!replayableBy(entry, user) || heldBack.has(orderKeyOf(entry))) continue;
    const outcome = await execute(entry);
    if (outcome === 'refused') refusedEntries.add(identityOf(entry));
    else refusedEntries.delete(identityOf(entry));
    if (outcome === 'done') done.push(entry);
    if (outcome === 'failed') heldBack.add(orderKeyOf(entry));
    // A back end that lets one request run out its deadline would do so for every later one;
    // they wait, in order, for the next replay instead of holding its caller for minutes.
    if (outcome === 'timed_out') break;
  }
  if (done.length === 0) return;
  await exclusive(async () => writeList(withoutDone(await readList(), done)));
}

export const PendingQueue = {
  /** Hands down how each type of entry is sent; called once at start-up. */
  configure(handlers: { replay: ReplayFunctions }): void {
    replayFunctions = { ...handlers.replay };
  },

  /** Queues a lesson's progress (replacing the one queued for that lesson) and replays the queue. */
  async enqueueUpdateProgress(
    lessonId: number,
    positionSeconds: number,
    durationSeconds: number,
  ): Promise<void> {
    await addEntry(
      { type: 'update_progress', lessonId, positionSeconds, durationSeconds },
      (entry) => entry.type === 'update_progress' && entry.lessonId === lessonId,
    );
    await PendingQueue.syncNow();
  },

  /** Queues a quiz submission (every one, also several for one quiz) and replays the queue. */
  async enqueueSubmitQuiz(quizId: number, answers: readonly unknown[]): Promise<void> {
    await addEntry({ type: 'submit_quiz', quizId, lessonId: null, answers: [...answers] }, () => false);
    await PendingQueue.syncNow();
  },

  /** Queues marking a notification read unless that is queued already, and replays the queue. */
  async enqueueMarkNotificationRead(id: number): Promise<void> {
    await addEntry(
      { type: 'mark_notification_read', id },
      (entry) => entry.type === 'mark_notification_read' && entry.id === id,
      true,
    );
    await PendingQueue.syncNow();
  },

  /**
   * Replays the signed-in user's entries in order, once, when online. A replay asked for while one
   * runs returns at once. Failed entries keep their places; other users' entries are not touched.
   * An entry that gets no reply within the request deadline ends the replay there.
   */
  async syncNow(): Promise<void> {
    if (syncing) return;
    syncing = true;
    const replay = replayOnce().finally(() => {
      syncing = false;
      runningReplay = null;
    });
    runningReplay = replay.catch(() => undefined);
    return replay;
  },

  /**
   * Whether an entry of the signed-in user that matches still waits, looked at again once a replay
   * that runs now is over. An entry the back end refused for good at its last try does not count: it
   * holds back nothing behind it.
   */
  async holdsWaiting(matches: (entry: PendingOperationRecord) => boolean): Promise<boolean> {
    const waiting = async () => {
      const user = await signedInUser();
      return (await exclusive(readList)).some(
        (entry) => replayableBy(entry, user) && !refusedEntries.has(identityOf(entry)) && matches(entry),
      );
    };
    // A running replay removes what it sent only when it ends; nothing stored means nothing in it.
    if (!(await waiting())) return false;
    while (runningReplay !== null) await runningReplay;
    return waiting();
  },

  /**
   * Whether an entry that matches still waits after the queue was replayed (when one does). A new
   * write of the same kind must go out behind it: sent first, it would reach the back end ahead of an
   * older one. When this says false, the waiting ones have gone out and the new one may be sent.
   */
  async waitsAfterReplay(matches: (entry: PendingOperationRecord) => boolean): Promise<boolean> {
    if (!(await PendingQueue.holdsWaiting(matches))) return false;
    await PendingQueue.syncNow();
    return PendingQueue.holdsWaiting(matches);
  },
};
