// Decides once at start whether the stored session is usable: a token about to expire is renewed when
// a connection exists, a stored refresh token is enough while offline, and the write queue is replayed
// once the session is known to be good.

import { jwtDecode } from 'jwt-decode';

import { PendingQueue } from '@/core/network/pending_queue';
import { decodeUtf8 } from '@/core/network/text_decoding';
import { TokenManager } from '@/core/network/token_manager';
import { debugLog } from '@/core/utils/debug_log';
import { isJsonMap } from '@/core/utils/json';
import { connectivity, isOnlineKinds } from '@/platform/connectivity';

/** A token that expires within this margin is renewed before it is used. */
const EXPIRY_MARGIN_MS = 30_000;
/** The widest instant a date can hold (±100,000,000 days around the epoch). */
const MAX_INSTANT_MS = 8.64e15;

/** The payload part as bytes; jwt-decode reads malformed UTF-8 as Latin-1, which must count as damage. */
function payloadIsUtf8(part: string): boolean {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  decodeUtf8(
    Uint8Array.from(binary, (char) => char.charCodeAt(0)),
    { fatal: true },
  );
  return true;
}

/**
 * True when the access token must be renewed: it expires less than 30 s from now, or it cannot be read
 * (not three parts, a payload that is no JSON object, an "exp" that is missing or no number). Never fails.
 */
export function isTokenExpired(token: string, nowMs: number = Date.now()): boolean {
  try {
    const parts = token.split('.');
    if (parts.length !== 3 || !payloadIsUtf8(parts[1])) return true;
    const payload: unknown = jwtDecode(token);
    if (!isJsonMap(payload) || typeof payload.exp !== 'number') return true;
    const expiryMs = Math.trunc(payload.exp) * 1000;
    if (!Number.isFinite(expiryMs) || Math.abs(expiryMs) > MAX_INSTANT_MS) return true;
    return expiryMs < nowMs + EXPIRY_MARGIN_MS;
  } catch {
    return true;
  }
}

/**
 * How a renewal of the tokens ended: a new pair was stored; none was (refused, or the connection was
 * lost); or the back end did not answer within the request deadline.
 */
export type RenewalOutcome = 'renewed' | 'failed' | 'timed_out';

/** Renews the stored tokens; handed down by the REST client at start-up. */
export type SessionRenewal = () => Promise<RenewalOutcome>;

let renewSession: SessionRenewal = async () => 'failed';

async function isOnline(): Promise<boolean> {
  return isOnlineKinds(await connectivity().currentKinds());
}

async function replayQueue(): Promise<void> {
  try {
    await PendingQueue.syncNow();
  } catch (error) {
    // A damaged queue must not keep the user out; it stays as stored.
    debugLog('restoreSession: replaying the pending queue failed: ', error);
  }
}

export const SessionManager = {
  /** Hands down how the tokens are renewed; called once at start-up. */
  configure(handlers: { renewSession: SessionRenewal }): void {
    renewSession = handlers.renewSession;
  },

  /** True when a usable session exists; replays the write queue when online. */
  async restoreSession(): Promise<boolean> {
    if (!(await TokenManager.hasAnySession())) return false;
    const accessToken = (await TokenManager.getAccessToken()) ?? '';
    const refreshToken = (await TokenManager.getRefreshToken()) ?? '';
    const online = await isOnline();
    const needsRenewal = accessToken.length === 0 || isTokenExpired(accessToken);

    if (needsRenewal) {
      if (!online) return refreshToken.length > 0;
      const outcome = await renewSession();
      // A back end that never answers is no connection at all: the stored session holds, as offline.
      if (outcome === 'timed_out') return refreshToken.length > 0;
      if (outcome !== 'renewed') return false;
    } else if (!online) {
      return true;
    }
    await replayQueue();
    return true;
  },
};
