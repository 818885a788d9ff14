import { debugLog } from '@/core/utils/debug_log';
import { firstPresent, isJsonMap, textOf } from '@/core/utils/json';
import { ApiException } from '@/core/network/errors';
import { decodeBody, getWithRefresh, u, type HttpReply, isSuccess } from './frame';
import { postWithoutLoggedReply } from './generic';
import { failed, mapOf200, request } from './replies';

import type { CurrentUserRecord, GradeRecord } from './records';

/** The back end's own words for a refused profile change, when its reply carries them. */
function profileRefusal(reply: HttpReply): string {
  const fallback = 'updateMe failed (' + reply.status + ')';
  let decoded: unknown;
  try {
    decoded = decodeBody(reply);
  } catch {
    return fallback;
  }
  if (typeof decoded === 'string') return decoded;
  if (!isJsonMap(decoded)) return fallback;
  const message = firstPresent(decoded, ['title', 'message']);
  return message === undefined ? 'Failed' : textOf(message);
}

export const AccountOps = {
  /** The signed-in user; an expired token is renewed once. */
  async getMe(): Promise<CurrentUserRecord> {
    return mapOf200(await getWithRefresh(u('/users/me')), failed('getMe'), 'getMe');
  },

  async updateMe(
    fullName: string,
    gradeId: number | null | undefined,
    themeMode: string,
  ): Promise<CurrentUserRecord> {
    const reply = await request('PUT', '/users/me', { fullName, gradeId: gradeId ?? null, themeMode });
    if (reply.status !== 200) throw new ApiException(profileRefusal(reply));
    return mapOf200(reply, failed('updateMe'), 'updateMe');
  },

  /**
   * Registers the device for push messages; never fails. The token is a credential of the device, so
   * neither it nor the reply (which may echo it) is written to the log: only the start and the status.
   */
  async registerPushToken(token: string): Promise<void> {
    debugLog('Registering push token...');
    try {
      const reply = await postWithoutLoggedReply('/push/register-token', { token, platform: 'android' });
      if (!isSuccess(reply.status)) throw new ApiException('HTTP ' + reply.status);
      debugLog('registerPushToken success: ' + reply.status);
    } catch (error) {
      debugLog('registerPushToken failed: ', error);
    }
  },

  /** The grades; an empty list on any failure (the registration form is shown before sign-in). */
  async getGrades(): Promise<GradeRecord[]> {
    try {
      const reply = await request('GET', '/grades');
      if (reply.status !== 200) return [];
      const decoded = decodeBody(reply);
      return Array.isArray(decoded) ? (decoded as GradeRecord[]) : [];
    } catch {
      return [];
    }
  },
};
