import { accessTokenOf, getAs, type AppliedWrite } from './back_end';
import type { Account, Ledger } from './ledger';

interface QuizOnServer {
  id: number;
  questions: { id: number; options: { id: number }[] }[];
}

/** Where each of a quiz's answers sits on the screen, by quiz id: the order the back end lists them. */
async function quizzesOnServer(token: string): Promise<Map<number, QuizOnServer>> {
  const quizzes = new Map<number, QuizOnServer>();
  const found = await Promise.all(
    Array.from({ length: 40 }, (_unused, index) =>
      getAs<QuizOnServer>(token, `/quizzes/by-lesson/${index + 1}`),
    ),
  );
  for (const quiz of found) if (quiz && typeof quiz.id === 'number') quizzes.set(quiz.id, quiz);
  return quizzes;
}

function choicesOf(write: AppliedWrite, quizzes: Map<number, QuizOnServer>): number[] | string {
  const body = JSON.parse(write.body) as {
    quizId: number;
    answers: { questionId: number; optionId: number }[];
  };
  const quiz = quizzes.get(body.quizId);
  if (!quiz) return `quiz ${body.quizId}`;
  return body.answers.map(({ questionId, optionId }) => {
    const question = quiz.questions.find((candidate) => candidate.id === questionId);
    return question ? question.options.findIndex((option) => option.id === optionId) : -1;
  });
}

/** The notification ids by the title the inbox shows, in either language. */
async function notificationIdsByTitle(token: string): Promise<Map<string, number[]>> {
  const entries = (await getAs<Record<string, unknown>[]>(token, '/notifications?page=1&pageSize=200')) ?? [];
  const byTitle = new Map<string, number[]>();
  for (const entry of entries) {
    for (const value of Object.values(entry)) {
      if (typeof value !== 'string') continue;
      byTitle.set(value.trim(), [...(byTitle.get(value.trim()) ?? []), entry.id as number]);
    }
  }
  return byTitle;
}

/** The lesson ids by their titles, in either language. */
async function lessonIdsByTitle(token: string): Promise<Map<string, number[]>> {
  const found = await Promise.all(
    Array.from({ length: 60 }, (_unused, index) =>
      getAs<Record<string, unknown>>(token, `/lessons/${index + 1}`).catch(() => null),
    ),
  );
  const byTitle = new Map<string, number[]>();
  for (const lesson of found) {
    if (!lesson || typeof lesson.id !== 'number') continue;
    const titles = new Set(
      [lesson.titleAr, lesson.titleEn, lesson.title].filter((title) => typeof title === 'string'),
    );
    for (const title of titles) {
      const key = (title as string).trim();
      byTitle.set(key, [...(byTitle.get(key) ?? []), lesson.id]);
    }
  }
  return byTitle;
}

const firstOccurrences = (ids: readonly number[]) => ids.filter((id, index) => ids.indexOf(id) === index);

function tally<T>(items: readonly T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return counts;
}

const READ_MARK = /^\/api\/notifications\/(\d+)\/read$/;

/**
 * Holds what the student did against what the back end carried out, per student: every attempt once
 * and in order, every opened unread notification marked (never more often than it was opened), every
 * lesson's last reported position, every completion once, and nothing under a user who did not make it.
 */
export async function checkWrites(
  ledger: Ledger,
  writes: readonly AppliedWrite[],
  accounts: readonly Account[],
): Promise<string[]> {
  const problems: string[] = [];
  const known = new Set(accounts.map((account) => account.userId));
  for (const write of writes) {
    // A sign-in is made before there is a user to make it.
    if (write.path.startsWith('/api/auth/')) continue;
    if (!known.has(write.userId ?? ''))
      problems.push(`a write under ${write.userId}: ${write.method} ${write.path}`);
  }
  for (const account of accounts) {
    const token = await accessTokenOf(account.email, account.password);
    const mine = writes.filter((write) => write.userId === account.userId && write.method === 'POST');
    const who = account.email;

    const quizzes = await quizzesOnServer(token);
    const attempts = mine
      .filter((write) => write.path === '/api/quizzes/submit')
      .map((write) => choicesOf(write, quizzes));
    const taken = ledger.quizzes.filter((quiz) => quiz.userId === account.userId).map((quiz) => quiz.choices);
    if (JSON.stringify(attempts) !== JSON.stringify(taken)) {
      problems.push(
        `${who}: quiz attempts taken ${JSON.stringify(taken)}, received ${JSON.stringify(attempts)}`,
      );
    }

    const idsByTitle = await notificationIdsByTitle(token);
    const opened: number[] = [];
    for (const { userId, title } of ledger.opened) {
      if (userId !== account.userId) continue;
      const ids = idsByTitle.get(title) ?? [];
      if (ids.length !== 1)
        problems.push(`${who}: the opened notification "${title}" matches ${ids.length} on the server`);
      else opened.push(ids[0]);
    }
    const marked = mine.flatMap((write) => READ_MARK.exec(write.path)?.slice(1, 2) ?? []).map(Number);
    if (JSON.stringify(firstOccurrences(marked)) !== JSON.stringify(firstOccurrences(opened))) {
      problems.push(
        `${who}: read marks made ${JSON.stringify(firstOccurrences(opened))}, received ${JSON.stringify(firstOccurrences(marked))}`,
      );
    }
    const openings = tally(opened);
    for (const [id, times] of tally(marked)) {
      if (times > (openings.get(id) ?? 0))
        problems.push(`${who}: notification ${id} marked ${times} times, opened ${openings.get(id) ?? 0}`);
    }

    // Every lesson page reports its position as it closes: the last one made for each lesson must be
    // the last one the back end received, and no lesson may have a report that nobody made.
    const lessonIds = await lessonIdsByTitle(token);
    const lastReported = new Map<number, number>();
    for (const report of ledger.progress) {
      if (report.userId !== account.userId) continue;
      const ids = lessonIds.get(report.lessonTitle) ?? [];
      if (ids.length !== 1)
        problems.push(`${who}: the lesson "${report.lessonTitle}" matches ${ids.length} on the server`);
      else lastReported.set(ids[0], report.positionSeconds);
    }
    const lastReceived = new Map<number, number>();
    for (const write of mine.filter((entry) => entry.path === '/api/progress/update')) {
      const body = JSON.parse(write.body) as { lessonId: number; positionSeconds: number };
      lastReceived.set(body.lessonId, body.positionSeconds);
    }
    const sorted = (map: Map<number, number>) => JSON.stringify([...map].sort((a, b) => a[0] - b[0]));
    if (sorted(lastReported) !== sorted(lastReceived)) {
      problems.push(
        `${who}: last positions reported ${sorted(lastReported)}, received ${sorted(lastReceived)}`,
      );
    }

    const completedIds = ledger.completed
      .filter((entry) => entry.userId === account.userId)
      .map((entry) => entry.lessonId);
    const completions = mine
      .filter((write) => write.path === '/api/progress/complete')
      .map((write) => (JSON.parse(write.body) as { lessonId: number }).lessonId);
    if (JSON.stringify(completions) !== JSON.stringify(firstOccurrences(completedIds))) {
      problems.push(
        `${who}: completions made ${JSON.stringify(completedIds)}, received ${JSON.stringify(completions)}`,
      );
    }
  }
  return problems;
}
