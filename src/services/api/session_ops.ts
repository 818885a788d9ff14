// Sign-in, registration and token renewal: the three requests that create or renew the session. None
// of them carries the access token.

import { ApiException, RequestTimeoutError } from '@/core/network/errors';
import type { RenewalOutcome } from '@/core/network/session_manager';
import { emitSessionRenewed } from '@/core/network/session_events';
import { TokenManager, type SaveAuthArgs } from '@/core/network/token_manager';
import { registerProcessStateReset } from '@/core/utils/process_state';
import {
  integerFromNumeral,
  isJsonMap,
  requireMap,
  textOf,
  textOrNull,
  type JsonMap,
} from '@/core/utils/json';

import { decodeBody, send, u, type HttpReply } from './http';

/** The reply of sign-in, registration and renewal with status 200; every member may be missing. */
export interface AuthResponseRecord extends JsonMap {
  accessToken?: unknown;
  refreshToken?: unknown;
  gradeId?: unknown;
  grade?: unknown;
  gradeName?: unknown;
  id?: unknown;
  userId?: unknown;
  role?: unknown;
  fullName?: unknown;
}

/** A refused sign-in or registration, as the screens show it. */
export interface AuthRefusal {
  error: unknown;
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The grade of a reply: `gradeId`, else `grade`; it must be a JSON integer when present. */
function gradeOf(record: AuthResponseRecord): number | null {
  const grade = present(record.gradeId) ? record.gradeId : record.grade;
  if (!present(grade)) return null;
  if (typeof grade !== 'number' || !Number.isSafeInteger(grade)) {
    throw new ApiException('grade of the reply is not an integer: ' + JSON.stringify(grade));
  }
  return grade;
}

/** The session a reply carries, or null when one of its tokens is missing or empty. */
function sessionOf(record: AuthResponseRecord): SaveAuthArgs | null {
  const accessToken = textOf(record.accessToken);
  const refreshToken = textOf(record.refreshToken);
  if (accessToken.length === 0 || refreshToken.length === 0) return null;
  return {
    accessToken,
    refreshToken,
    gradeId: gradeOf(record),
    gradeName: textOrNull(record.gradeName),
    userId: textOrNull(present(record.id) ? record.id : record.userId),
    role: textOrNull(record.role),
    fullName: textOrNull(record.fullName),
  };
}

function authRecordOf(reply: HttpReply, what: string): AuthResponseRecord {
  return requireMap(decodeBody(reply), what);
}

/** The decoded body when it is a JSON object; null for anything else, a body that is no JSON included. */
function refusalBody(reply: HttpReply): JsonMap | null {
  try {
    const decoded = decodeBody(reply);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

function postUnauthenticated(path: string, body: unknown): Promise<HttpReply> {
  return send('POST', u(path), { auth: false, body: JSON.stringify(body) });
}

// Overlapping renewals share one request: with rotating refresh tokens a second request would present
// a token the first one has already used up.
let renewal: Promise<RenewalOutcome> | null = null;

registerProcessStateReset(() => {
  renewal = null;
});

/** Ends the session after a refusal, unless it has been replaced meanwhile (a new sign-in, say). */
async function clearIfStill(refusedToken: string): Promise<void> {
  const stored = (await TokenManager.getRefreshToken()) ?? '';
  if (stored === refusedToken) await TokenManager.clear();
}

async function renew(): Promise<RenewalOutcome> {
  const refreshToken = (await TokenManager.getRefreshToken()) ?? '';
  if (refreshToken.length === 0) {
    await TokenManager.clear();
    return 'failed';
  }
  try {
    const reply = await postUnauthenticated('/auth/refresh', { refreshToken });
    if (reply.status !== 200) {
      await clearIfStill(refreshToken);
      return 'failed';
    }
    const session = sessionOf(authRecordOf(reply, 'refresh reply'));
    if (session === null) {
      await clearIfStill(refreshToken);
      return 'failed';
    }
    await TokenManager.saveAuth(session);
    await emitSessionRenewed();
    return 'renewed';
  } catch (error) {
    // No connection or an unreadable reply: the stored session stays for the next attempt.
    return error instanceof RequestTimeoutError ? 'timed_out' : 'failed';
  }
}

/**
 * Renews the tokens and tells how that ended: a new pair stored, no new pair (a refusal removes the
 * session; a lost connection keeps it), or no reply within the deadline (the session is kept).
 */
export function renewSession(): Promise<RenewalOutcome> {
  renewal ??= renew().finally(() => {
    renewal = null;
  });
  return renewal;
}

/** Renews the tokens; true when a new pair was stored. A refused renewal removes the session. */
export async function refreshSession(): Promise<boolean> {
  return (await renewSession()) === 'renewed';
}

/** Signs in; the reply object (the session stored when it has both tokens), or {"error": …} when refused. */
export async function login(email: string, password: string): Promise<AuthResponseRecord | AuthRefusal> {
  const reply = await postUnauthenticated('/auth/login', { email, password });
  if (reply.status !== 200) {
    const title = refusalBody(reply)?.title;
    return { error: present(title) ? title : 'Login failed' };
  }
  const record = authRecordOf(reply, 'login reply');
  const session = sessionOf(record);
  if (session !== null) {
    await TokenManager.saveAuth(session);
    await emitSessionRenewed();
  }
  return record;
}

function gradeIdForRequest(gradeId: string): number | string {
  return integerFromNumeral(gradeId) ?? gradeId;
}

/** Registers a student; the reply object (the session stored when it has both tokens), or {"error": …}. */
export async function register(
  email: string,
  fullName: string,
  gradeId: string,
  password: string,
  phoneNumber: string,
): Promise<AuthResponseRecord | AuthRefusal> {
  const reply = await postUnauthenticated('/auth/register', {
    fullName,
    email,
    password,
    gradeId: gradeIdForRequest(gradeId),
    phoneNumber,
  });
  if (reply.status !== 200) {
    const error = refusalBody(reply)?.error;
    return { error: present(error) ? textOf(error) : 'Registration failed' };
  }
  const record = authRecordOf(reply, 'registration reply');
  const session = sessionOf(record);
  if (session !== null) await TokenManager.saveAuth(session);
  return record;
}

export const SessionOps = { login, register, refreshSession };
