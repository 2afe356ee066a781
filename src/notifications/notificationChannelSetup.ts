// The channel set-up: one per execution context, run at start-up and by the background handler.
import type { LocalNotifications, NotificationChannel } from '../platform/localNotifications';
import type { Messaging } from '../platform/messaging';
import { highImportanceChannel } from './notificationSettings';

export class NotificationChannelSetup {
  notificationChannel: NotificationChannel | null = null;
  notificationsInitialized = false;

  constructor(
    private readonly localNotifications: LocalNotifications,
    private readonly messaging: Messaging,
  ) {}

  /** Creates the channel; the request is issued before the first wait, so before the caller goes on. */
  async setupNotificationChannel(): Promise<void> {
    if (this.notificationsInitialized) return;
    this.notificationChannel = { ...highImportanceChannel };
    const android = this.localNotifications.android();
    if (!android) throw new Error('This platform has no notification channels');
    await android.createNotificationChannel(this.notificationChannel);
    await this.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
    this.notificationsInitialized = true;
  }
}
