// Messaging without a back end: no token, and no message arrives unless the tests deliver one.
import type { Messaging, MessageListener, PresentationOptions } from '../messaging';

export class SimMessaging implements Messaging {
  readonly foregroundListeners: MessageListener[] = [];
  readonly openedAppListeners: MessageListener[] = [];
  presentationOptions: PresentationOptions | null = null;

  async getToken(): Promise<string | null> {
    return null;
  }

  onBackgroundMessage(): void {}

  onMessage(listener: MessageListener): void {
    this.foregroundListeners.push(listener);
  }

  onMessageOpenedApp(listener: MessageListener): void {
    this.openedAppListeners.push(listener);
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
  }
}
