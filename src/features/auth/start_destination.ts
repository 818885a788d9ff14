import { preloadShell } from '@/core/navigation/shell_page';
import { SessionManager } from '@/core/network/session_manager';
import { TokenManager } from '@/core/network/token_manager';
import { debugLog } from '@/core/utils/debug_log';

/** The grade the shell opens with when the session holds none. */
const DEFAULT_GRADE = 1;

/**
 * Where the start leads: the grade to open the shell with, or null for the sign-in page. A session
 * check that fails instead of answering (a store that cannot be read) leads to sign-in, never to a
 * page that waits for ever.
 */
async function startDestination(): Promise<number | null> {
  try {
    if (!(await SessionManager.restoreSession())) return null;
    return (await TokenManager.getGradeId()) ?? DEFAULT_GRADE;
  } catch (error) {
    debugLog('Session check failed: ', error);
    return null;
  }
}

interface Prepared {
  destination: Promise<number | null>;
  /** Set once the check has answered. */
  answer?: { gradeId: number | null };
}

let prepared: Prepared | null = null;

/**
 * Starts the session check ahead of the gate, while the splash shows, so that the gate has its answer
 * when the splash ends.
 */
export function prepareStartDestination(): void {
  if (prepared) return;
  const entry: Prepared = { destination: startDestination() };
  void entry.destination.then((gradeId) => {
    entry.answer = { gradeId };
    // A stored session opens the shell once the splash ends: its code comes meanwhile.
    if (gradeId !== null) preloadShell();
  });
  prepared = entry;
}

/** The prepared check's answer, to come, without taking it: undefined when none is prepared. */
export function preparedStartDestination(): Promise<number | null> | undefined {
  return prepared?.destination;
}

/** The answer prepared for this visit of the gate, or a new check: a later visit checks again. */
export function takeStartDestination(): Promise<number | null> {
  const destination = prepared?.destination ?? startDestination();
  prepared = null;
  return destination;
}

/** The prepared answer if it has come (it is then taken, as by the gate), else undefined. */
export function takeAnsweredStartDestination(): { gradeId: number | null } | undefined {
  const answer = prepared?.answer;
  if (answer) prepared = null;
  return answer;
}

/**
 * True, taking the answer as the gate would, when the prepared check has already found no usable
 * session; a check still running or one that found a session is left for the gate.
 */
export function takeAnsweredSignedOut(): boolean {
  if (!prepared?.answer || prepared.answer.gradeId !== null) return false;
  prepared = null;
  return true;
}
