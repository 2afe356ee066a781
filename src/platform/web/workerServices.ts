// The services as the service worker has them: a context with no window, where notifications are
// shown by the worker's own code and messaging only delivers background messages.
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import type { LocalNotifications } from '../localNotifications';
import type { RemoteMessage } from '../messaging';
import { FirebaseBackEnd, toRemoteMessage } from './firebaseWeb';

/** The worker's notification service: channels are settings here, as in the app. */
export class WorkerNotifications implements LocalNotifications {
  android() {
    return {
      createNotificationChannel: async () => {},
      requestNotificationsPermission: async () => null,
    };
  }

  async initialize(): Promise<boolean> {
    return true;
  }

  async show(): Promise<void> {}

  async zonedSchedule(): Promise<void> {}
}

/**
 * Hands each background push message to `handler`, with a fresh back end for it, once the worker's
 * Firebase app is up; a back end that does not start delivers nothing.
 */
export async function onBackgroundPush(
  config: Record<string, string>,
  handler: (message: RemoteMessage, backEnd: FirebaseBackEnd) => void,
): Promise<void> {
  const backEnd = new FirebaseBackEnd(config);
  await backEnd.initializeApp();
  if (!backEnd.app) return;
  onBackgroundMessage(getMessaging(backEnd.app), (payload) =>
    handler(toRemoteMessage(payload), new FirebaseBackEnd(config)),
  );
}
