// The back end and push messaging on Firebase's web SDK, used when the build has a Firebase
// configuration. Loaded by a dynamic import, so a build without one carries none of it.
import { initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
} from 'firebase/messaging';
import type { BackEnd } from '../backEnd';
import type { Messaging, MessageListener, PresentationOptions, RemoteMessage } from '../messaging';
import { OPENED_APP_MESSAGE } from './serviceWorkerMessages';
import { serviceWorkerContainer } from './serviceWorkerContainer';
import { detach } from '../errorHooks';

export class FirebaseBackEnd implements BackEnd {
  app: FirebaseApp | null = null;

  constructor(private readonly options: FirebaseOptions) {}

  async initializeApp(): Promise<void> {
    this.app ??= initializeApp(this.options);
  }
}

/** A web message's notification part; on the web it stands for its platform part as well. */
export function toRemoteMessage(payload: MessagePayload): RemoteMessage {
  const notification = payload.notification;
  if (!notification) return {};
  return { notification: { title: notification.title, body: notification.body, android: {} } };
}

export class FirebaseWebMessaging implements Messaging {
  private readonly openedApp: MessageListener[] = [];

  constructor(
    private readonly backEnd: FirebaseBackEnd,
    private readonly window: Window,
    private readonly registration: Promise<ServiceWorkerRegistration | null>,
    private readonly vapidKey: string | undefined,
  ) {
    // The service worker reports a tapped push notification that opened or focused the app.
    serviceWorkerContainer(window.navigator)?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; payload?: MessagePayload } | null;
      if (data?.type !== OPENED_APP_MESSAGE || !data.payload) return;
      const message = toRemoteMessage(data.payload);
      for (const listener of this.openedApp) listener(message);
    });
  }

  /** Null where the browser cannot receive pushes or the user has not allowed notifications. */
  async getToken(): Promise<string | null> {
    const permission = (this.window as Window & { Notification?: typeof Notification }).Notification
      ?.permission;
    const registration = await this.registration;
    if (permission !== 'granted' || !registration || !(await isSupported())) return null;
    return getToken(this.messaging(), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
  }

  // Background messages reach the service worker, which runs the handler itself.
  onBackgroundMessage(): void {}

  onMessage(listener: MessageListener): void {
    detach(
      isSupported().then((supported) => {
        if (supported) onMessage(this.messaging(), (payload) => listener(toRemoteMessage(payload)));
      }),
    );
  }

  onMessageOpenedApp(listener: MessageListener): void {
    this.openedApp.push(listener);
  }

  // The browser decides how a notification arriving in the foreground is presented.
  async setForegroundNotificationPresentationOptions(
    _options: PresentationOptions,
  ): Promise<void> {}

  private messaging() {
    if (!this.backEnd.app) throw new Error('The back end has not been initialised');
    return getMessaging(this.backEnd.app);
  }
}
