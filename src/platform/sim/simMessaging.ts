// Messaging without a back end: a fixed stand-in token, and messages arrive only when a tester
// delivers them.
import type { Messaging, MessageListener, PresentationOptions, RemoteMessage } from '../messaging';

export type MessageRoute = 'foreground' | 'openedApp' | 'background';

/** What the simulated service hands out as the registration token; it must never surface. */
export const SIM_REGISTRATION_TOKEN = 'sim-registration-token-7f3a9c';

export class SimMessaging implements Messaging {
  presentationOptions: PresentationOptions | null = null;
  private readonly foreground: MessageListener[] = [];
  private readonly openedApp: MessageListener[] = [];
  private backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  async getToken(): Promise<string | null> {
    return SIM_REGISTRATION_TOKEN;
  }

  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  onMessage(listener: MessageListener): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: MessageListener): void {
    this.openedApp.push(listener);
  }

  async setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = { ...options };
  }

  /** Delivers a message as the service would; nobody listening means it is not shown. */
  async deliver(message: RemoteMessage, route: MessageRoute): Promise<void> {
    if (route === 'background') {
      await this.backgroundHandler?.(message);
      return;
    }
    for (const listener of route === 'foreground' ? this.foreground : this.openedApp) {
      listener(message);
    }
  }
}
