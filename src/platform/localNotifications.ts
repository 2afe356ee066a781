// The local-notification service: channels, permission, initialisation and response handlers.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance level (4 is high). */
  importance: number;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
  groupId: string | null;
}

export interface NotificationAction {
  id: string;
  title: string;
  kind: 'plain' | 'text';
  /** For text actions: the send button's title and the field's placeholder. */
  buttonTitle?: string;
  placeholder?: string;
  options: readonly ('destructive' | 'foreground' | 'authenticationRequired')[];
}

export interface NotificationCategory {
  id: string;
  options: readonly 'hiddenPreviewShowTitle'[];
  actions: readonly NotificationAction[];
}

export interface DarwinInitializationSettings {
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  requestCriticalPermission: boolean;
  defaultPresentAlert: boolean;
  defaultPresentSound: boolean;
  defaultPresentBadge: boolean;
  categories: readonly NotificationCategory[];
}

export interface InitializationSettings {
  android: { defaultIcon: string };
  /** One record serves iOS and macOS. */
  darwin: DarwinInitializationSettings;
  linux: { defaultActionName: string; defaultIcon: string; suppressDefaultSound: boolean };
}

/** What the user tapped: the notification itself or one of its actions. */
export interface NotificationResponse {
  id: number;
  actionId: string | null;
  input: string | null;
  payload: string | null;
  kind: 'notificationTapped' | 'actionTapped';
}

export type NotificationResponseHandler = (response: NotificationResponse) => void;

/** Operations that exist where the platform has Android-style channels and permission. */
export interface AndroidNotifications {
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** Raises the permission dialog where the platform needs one; null when there is nothing to ask. */
  requestNotificationsPermission(): Promise<boolean | null>;
}

export interface InitializeOptions {
  settings: InitializationSettings;
  onResponse?: NotificationResponseHandler;
  onBackgroundResponse?: NotificationResponseHandler;
}

export interface LocalNotifications {
  /** The Android part, or null on platforms without it. */
  android(): AndroidNotifications | null;
  initialize(options: InitializeOptions): Promise<boolean>;
}
