// The core's queue, session and push service know nothing of the REST client; this hands them the
// operations they need. Start-up calls it before anything can replay, renew or register.

import { PendingQueue } from '@/core/network/pending_queue';
import { SessionManager } from '@/core/network/session_manager';
import { PushNotificationService } from '@/core/notifications/push_notification_service';

import { queueReplayFunctions } from './api/queue_replay';
import { renewSession } from './api/session_ops';
import { ApiService } from './api_service';

export function registerCoreHandlers(): void {
  PendingQueue.configure({ replay: queueReplayFunctions });
  SessionManager.configure({ renewSession });
  PushNotificationService.configure({ registerToken: (token) => ApiService.registerPushToken(token) });
}
