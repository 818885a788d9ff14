import { PendingQueue } from '@/core/network/pending_queue';
import { JsonCache } from '@/core/storage/json_cache';
import { debugLog } from '@/core/utils/debug_log';
import { asInt, isJsonMap } from '@/core/utils/json';
import { ApiException } from '@/core/network/errors';
import { segment } from '@/core/network/path_segment';
import { cachedRead200 } from './cached_reads';
import { decodeBody, u } from './frame';
import { READ_MARKS, sendOrQueue } from './queued_writes';
import { request } from './replies';

import type { NotificationRecord } from './records';

const UNREAD_COUNT_KEY = 'notifications_unread_count';

async function fetchUnreadCount(): Promise<number> {
  const reply = await request('GET', '/notifications/unread-count');
  if (reply.status !== 200) throw new ApiException('unread-count failed (' + reply.status + ')');
  const decoded = decodeBody(reply);
  return isJsonMap(decoded) ? asInt(decoded.count) : 0;
}

export const NotificationOps = {
  /** The first page of the inbox (at most 50); no further page is ever asked for. */
  async getNotifications(): Promise<NotificationRecord[]> {
    return cachedRead200({
      key: 'notifications:p=1:s=50',
      url: u('/notifications?page=1&pageSize=50'),
      kind: 'list',
      failure: (status) => 'getNotifications failed (' + status + ')',
    }) as Promise<NotificationRecord[]>;
  },

  /** The number of unread notifications; the last known count when the back end cannot tell. */
  async getUnreadNotificationsCount(): Promise<number> {
    let count: number;
    try {
      count = await fetchUnreadCount();
    } catch (error) {
      const stored = await JsonCache.get(UNREAD_COUNT_KEY, 'map');
      if (!isJsonMap(stored)) throw error;
      return asInt(stored.count);
    }
    await JsonCache.put(UNREAD_COUNT_KEY, { count });
    return count;
  },

  /**
   * Marks a notification read; never fails: a mark that is not accepted waits in the queue (once per
   * id). An id that cannot be put into the address is neither sent nor queued: no replay could send it.
   */
  async markNotificationRead(id: number): Promise<void> {
    let path: string;
    try {
      path = '/notifications/' + segment(id) + '/read';
    } catch (error) {
      debugLog('markNotificationRead: not sent: ', error);
      return;
    }
    await sendOrQueue(
      READ_MARKS,
      () => request('POST', path),
      () => PendingQueue.enqueueMarkNotificationRead(id),
    );
  },
};
