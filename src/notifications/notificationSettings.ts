// What the app hands the notification service before it shows anything: channel and settings.
import type {
  AndroidNotificationDetails,
  InitializationSettings,
  NotificationChannel,
} from '../platform/localNotifications';

/** The Android channel of push notifications. */
export const highImportanceChannel: Readonly<NotificationChannel> = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
  groupId: null,
};

/**
 * Settings per platform. On Darwin the four request flags are off, so these settings ask the user
 * for no permission, while alert, sound and badge are presented by default. A category is a named
 * set of buttons: 'textCategory' has one action that takes typed text, with its own send button
 * and placeholder, and 'plainCategory' has four plain ones, three of which carry one option each.
 * A tapped action is reported by its id, as in "action tapped: id_2", so the ids differ across
 * both categories, and code that tells actions apart has to change along with them.
 */
export const initializationSettings: InitializationSettings = {
  android: { defaultIcon: '@mipmap/ic_launcher' },
  darwin: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    requestCriticalPermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
    categories: [
      {
        id: 'textCategory',
        options: [],
        actions: [
          {
            id: 'text_1',
            title: 'Action 1',
            kind: 'text',
            buttonTitle: 'Send',
            placeholder: 'Placeholder',
            options: [],
          },
        ],
      },
      {
        id: 'plainCategory',
        options: ['hiddenPreviewShowTitle'],
        actions: [
          { id: 'id_1', title: 'Action 1', kind: 'plain', options: [] },
          { id: 'id_2', title: 'Action 2 (destructive)', kind: 'plain', options: ['destructive'] },
          { id: 'id_3', title: 'Action 3 (foreground)', kind: 'plain', options: ['foreground'] },
          {
            id: 'id_4',
            title: 'Action 4 (auth required)',
            kind: 'plain',
            options: ['authenticationRequired'],
          },
        ],
      },
    ],
  },
  linux: {
    defaultActionName: 'Open notification',
    defaultIcon: '@mipmap/ic_launcher',
    suppressDefaultSound: false,
  },
};

/** The Android settings every notification of the app shares; each use adds channel and icon. */
export const standardNotificationDetails = {
  importance: 3,
  priority: 0,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  channelShowBadge: true,
  autoCancel: true,
  ongoing: false,
  onlyAlertOnce: false,
  showWhen: true,
  usesChronometer: false,
  showProgress: false,
  maxProgress: 0,
  progress: 0,
  indeterminate: false,
  setAsGroupSummary: false,
  groupAlertBehavior: 'all',
  fullScreenIntent: false,
  colorized: false,
  audioAttributesUsage: 5,
  channelAction: 'createIfNotExists',
} as const satisfies Omit<
  AndroidNotificationDetails,
  'channelId' | 'channelName' | 'channelDescription' | 'icon'
>;

/** Per use: the channel each kind of notification goes to, and its icon. */
export const notificationDetails = {
  push: {
    ...standardNotificationDetails,
    channelId: highImportanceChannel.id,
    channelName: highImportanceChannel.name,
    channelDescription: highImportanceChannel.description,
    icon: '@drawable/ic_launcher',
  },
  dailyReminder: {
    ...standardNotificationDetails,
    channelId: 'daily notification channel id',
    channelName: 'daily notification channel name',
    channelDescription: 'daily notification description',
    icon: null,
  },
} as const satisfies Record<string, AndroidNotificationDetails>;
