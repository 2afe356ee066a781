// The services a site's release has none of without a Firebase configuration: no back end to start,
// no push messages, no analytics. Each does nothing and says so by its name.
import type { Analytics } from '../analytics';
import type { BackEnd } from '../backEnd';
import type { Messaging } from '../messaging';

export class NoBackEnd implements BackEnd {
  async initializeApp(): Promise<void> {}
}

/** No token and no message, ever. */
export class NoMessaging implements Messaging {
  async getToken(): Promise<string | null> {
    return null;
  }

  onBackgroundMessage(): void {}

  onMessage(): void {}

  onMessageOpenedApp(): void {}

  async setForegroundNotificationPresentationOptions(): Promise<void> {}
}

export class NoAnalytics implements Analytics {
  async logEvent(): Promise<void> {}

  async logScreenView(): Promise<void> {}
}
