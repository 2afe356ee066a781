// The Android settings each notification of the app is posted with: the same shared settings for a
// push and for the daily reminder, each on its own channel with its own icon.
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications, fakeMessaging } from '../testing/fakes';
import { _scheduleDailyTenAMNotification } from './dailyReminder';
import { NotificationChannelSetup } from './notificationChannelSetup';
import { showPushNotification } from './pushMessages';

/** Every notification's settings, as a user sees them behave: written out, not taken from the app. */
const shared = {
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
};

/** Posts one notification of a kind and answers the Android settings it went out with. */
const posted: Record<string, () => Promise<unknown>> = {
  async push() {
    const localNotifications = new FakeLocalNotifications();
    const channelSetup = new NotificationChannelSetup(localNotifications, fakeMessaging());
    await channelSetup.setupNotificationChannel();
    showPushNotification(
      { notification: { title: 'Hi', body: 'There', android: {} } },
      { localNotifications, channelSetup, random: Math.random },
    );
    await Promise.resolve();
    return localNotifications.shown[0]?.android;
  },
  async dailyReminder() {
    const localNotifications = new FakeLocalNotifications();
    await _scheduleDailyTenAMNotification(localNotifications);
    return localNotifications.scheduled.get(0)?.android;
  },
};

describe('the notifications’ Android settings', () => {
  it.each([
    {
      kind: 'push',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      channelDescription: 'This channel is used for important notifications.',
      icon: '@drawable/ic_launcher',
    },
    {
      kind: 'dailyReminder',
      channelId: 'daily notification channel id',
      channelName: 'daily notification channel name',
      channelDescription: 'daily notification description',
      icon: null,
    },
  ])('$kind: the shared settings on $channelId, icon $icon', async ({ kind, ...own }) => {
    expect(await posted[kind]!()).toEqual({ ...shared, ...own });
  });
});
