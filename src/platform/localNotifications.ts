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

/** A notification received while the app is in the foreground (iOS and macOS). */
export type ReceivedNotificationHandler = (
  id: number,
  title: string | null,
  body: string | null,
  payload: string | null,
) => Promise<void>;

export interface InitializeOptions {
  settings: InitializationSettings;
  onResponse: NotificationResponseHandler;
  /** A top-level function the service may run in a context of its own. */
  onBackgroundResponse: NotificationResponseHandler;
  onReceived: ReceivedNotificationHandler;
}

/** The Android settings of one notification. */
export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android importance (3 is default) and priority (0 is default). */
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  channelShowBadge: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
  usesChronometer: boolean;
  showProgress: boolean;
  maxProgress: number;
  progress: number;
  indeterminate: boolean;
  setAsGroupSummary: boolean;
  groupAlertBehavior: 'all';
  fullScreenIntent: boolean;
  colorized: boolean;
  /** Android audio usage (5 is notification). */
  audioAttributesUsage: number;
  channelAction: 'createIfNotExists';
  /** Resource name of the small icon; null for the default icon of the settings. */
  icon: string | null;
}

export interface NotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  android: AndroidNotificationDetails;
  payload: string | null;
}

/** A wall-clock time in a named zone. */
export interface ZonedTime {
  timeZone: string;
  /** ISO local date-time, e.g. 2026-12-20T10:00:00. */
  localDateTime: string;
  /** The same moment as milliseconds since the epoch. */
  epochMilliseconds: number;
}

export interface ScheduledNotificationRequest extends NotificationRequest {
  at: ZonedTime;
  /** Repeat whenever the time of day matches again. */
  matchDateTimeComponents: 'time';
  allowWhileIdle: boolean;
}

export interface LocalNotifications {
  /** The Android part, or null on platforms without it. */
  android(): AndroidNotifications | null;
  initialize(options: InitializeOptions): Promise<boolean>;
  show(request: NotificationRequest): Promise<void>;
  /** Schedules at a zoned time; an earlier schedule with the same id is replaced. */
  zonedSchedule(request: ScheduledNotificationRequest): Promise<void>;
}
