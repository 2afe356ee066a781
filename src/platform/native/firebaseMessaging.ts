// Push messaging on the native Firebase SDK. The OS shows background messages itself and the
// plugin runs no script in the background, so the background handler is never called here.
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { Messaging, MessageListener, PresentationOptions, RemoteMessage } from '../messaging';
import type { PhoneOs } from './capacitorAppState';
import { detach } from '../errorHooks';

export class FirebaseNativeMessaging implements Messaging {
  constructor(private readonly os: PhoneOs) {}

  /**
   * None where the device yields none: the plugin rejects when the SDK makes no token, as without
   * Play services or a network on Android, or before APNs has given the device its token on iOS
   * (FirebaseMessagingPlugin.getToken passing the SDK's error on).
   */
  async getToken(): Promise<string | null> {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    } catch {
      return null;
    }
  }

  onBackgroundMessage(_handler: (message: RemoteMessage) => Promise<void>): void {}

  onMessage(listener: MessageListener): void {
    detach(
      FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        listener(toRemoteMessage(notification, this.os)),
      ),
    );
  }

  /** On Android the tapped message comes from the launch intent, which holds no title or body. */
  onMessageOpenedApp(listener: MessageListener): void {
    detach(
      FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        listener(toRemoteMessage(notification, this.os)),
      ),
    );
  }

  /** iOS takes these from capacitor.config.ts (FirebaseMessaging.presentationOptions), set alike. */
  async setForegroundNotificationPresentationOptions(
    _options: PresentationOptions,
  ): Promise<void> {}
}

/**
 * A message without title and body is a data message: it has no notification part. Only Android
 * messages carry an Android part; the plugin gives none of its content, which the app never reads.
 */
export function toRemoteMessage(notification: Notification, os: PhoneOs): RemoteMessage {
  if (notification.title === undefined && notification.body === undefined) {
    return { notification: null };
  }
  return {
    notification: {
      title: notification.title ?? null,
      body: notification.body ?? null,
      android: os === 'android' ? {} : null,
    },
  };
}
