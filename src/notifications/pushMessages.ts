// Push messages: shown as local notifications while the root listens; the background handler
// only brings up the back end and the channel in its own context.
import type { BackEnd } from '../platform/backEnd';
import type { LocalNotifications } from '../platform/localNotifications';
import type { Messaging, RemoteMessage } from '../platform/messaging';
import { detach } from '../platform/errorHooks';
import { NotificationChannelSetup } from './notificationChannelSetup';
import { notificationDetails } from './notificationSettings';

/** Notification ids run from 1 to 2^30 − 1. */
export const MAX_NOTIFICATION_ID = 2 ** 30 - 1;

export interface PushDependencies {
  localNotifications: LocalNotifications;
  channelSetup: NotificationChannelSetup;
  /** A number in [0, 1). */
  random(): number;
}

/** Posts one message as a local notification, not waiting for the service. */
export function showPushNotification(message: RemoteMessage, deps: PushDependencies): void {
  const notification = message.notification;
  if (!notification) throw new Error('The message has no notification part');
  if (!notification.android) throw new Error('The message has no Android notification part');
  if (!deps.channelSetup.notificationChannel)
    throw new Error('The notification channel is not set');
  detach(
    deps.localNotifications.show({
      id: 1 + Math.floor(deps.random() * MAX_NOTIFICATION_ID),
      title: notification.title ?? null,
      body: notification.body ?? null,
      android: notificationDetails.push,
      payload: null,
    }),
  );
}

export interface BackgroundContext {
  backEnd: BackEnd;
  localNotifications: LocalNotifications;
  messaging: Messaging;
}

/** The background handler: fresh process-wide values, the back end, the channel; nothing shown. */
export async function _messageHandler(_message: RemoteMessage, context: BackgroundContext) {
  await context.backEnd.initializeApp();
  await new NotificationChannelSetup(
    context.localNotifications,
    context.messaging,
  ).setupNotificationChannel();
}
