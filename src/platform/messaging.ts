// Push messaging (Firebase Cloud Messaging).

/** The parts of a delivered message the app reads; everything else is ignored. */
export interface RemoteMessage {
  notification?: RemoteNotification | null;
}

export interface RemoteNotification {
  title?: string | null;
  body?: string | null;
  /** Present when the message carries Android settings; its content is not read. */
  android?: Record<string, unknown> | null;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageListener = (message: RemoteMessage) => void;

export interface Messaging {
  /** The device's registration token, or null when the service has none. */
  getToken(): Promise<string | null>;
  /** Registers the top-level handler run in a background context for background messages. */
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: MessageListener): void;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(listener: MessageListener): void;
  /** How notifications arriving in the foreground are presented. */
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
}
