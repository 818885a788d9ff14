import { ApiException } from '@/core/network/errors';
import { segment } from '@/core/network/path_segment';

import { getWithRefresh, putWithRefresh, u, isSuccess } from './frame';
import { quickAccessLinksOf } from './catalogue';
import { failed, failedWithBody, getList } from './replies';
import { recordWrites } from './record_writes';

import type { NotificationReaderRecord, NotificationRecord, QuickAccessLinkRecord } from './records';

export interface NotificationFields {
  body: string;
  /** None addresses every grade. */
  gradeId?: number | null;
  /** None addresses every subject. */
  subjectId?: number | null;
  title: string;
}

export interface QuickAccessLinkBody {
  /** 0 for a link not stored yet. */
  id: number;
  titleAr: string;
  titleEn: string;
  url: string;
  iconKey: string;
  isActive: boolean;
  /** The link's position in the list, 1 for the first. */
  orderNum: number;
}

// Bodies are built member by member so that their keys go out in the order the back end documents.
const notificationBody = ({ title, body, gradeId, subjectId }: NotificationFields) => ({
  title,
  body,
  gradeId: gradeId ?? null,
  subjectId: subjectId ?? null,
});

const linkBody = ({ id, titleAr, titleEn, url, iconKey, isActive, orderNum }: QuickAccessLinkBody) => ({
  id,
  titleAr,
  titleEn,
  url,
  iconKey,
  isActive,
  orderNum,
});

const QUICK_ACCESS_PATH = '/admin/quick-access-links';

const notifications = recordWrites('/admin/notifications', notificationBody);

export const AdminMessagingOps = {
  async adminGetNotifications(): Promise<NotificationRecord[]> {
    return getList(
      '/admin/notifications?limit=200',
      failed('adminGetNotifications'),
      'adminGetNotifications',
    );
  },

  async adminCreateNotification(notification: NotificationFields): Promise<NotificationRecord> {
    return notifications.create(notification, 'adminCreateNotification');
  },

  async adminUpdateNotification({ id, ...notification }: NotificationFields & { id: number }): Promise<void> {
    return notifications.update(id, notification, 'adminUpdateNotification');
  },

  async adminDeleteNotification(id: number): Promise<void> {
    return notifications.remove(id, 'adminDeleteNotification');
  },

  async adminGetNotificationReaders(id: number): Promise<NotificationReaderRecord[]> {
    const path = '/admin/notifications/' + segment(id) + '/readers?limit=200';
    return getList(path, failed('adminGetNotificationReaders'), 'adminGetNotificationReaders');
  },

  /** Every quick-access link, inactive ones included; an expired token is renewed once. */
  async adminGetQuickAccessLinks(): Promise<QuickAccessLinkRecord[]> {
    return quickAccessLinksOf(
      await getWithRefresh(u(QUICK_ACCESS_PATH)),
      failedWithBody('adminGetQuickAccessLinks'),
    );
  },

  /** Replaces the whole set of links by the list; an expired token is renewed once. */
  async adminSaveQuickAccessLinks(links: readonly QuickAccessLinkBody[]): Promise<void> {
    const reply = await putWithRefresh(u(QUICK_ACCESS_PATH), JSON.stringify(links.map(linkBody)));
    if (!isSuccess(reply.status)) {
      throw new ApiException(failedWithBody('adminSaveQuickAccessLinks')(reply.status, reply.body));
    }
  },
};
