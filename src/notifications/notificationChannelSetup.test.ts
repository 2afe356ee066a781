/*
 * Checks the order of steps inside the channel set-up by reading the fake's call list and the
 * set-up's two public fields, once where channels exist and once where they do not.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications, fakeMessaging } from '../testing/fakes';
import { NotificationChannelSetup } from './notificationChannelSetup';

describe('setupNotificationChannel', () => {
  it('issues the channel request before its first wait, and does nothing the second time', async () => {
    const notifications = new FakeLocalNotifications();
    const setup = new NotificationChannelSetup(notifications, fakeMessaging());
    const first = setup.setupNotificationChannel();
    // Read before `first` is awaited: an async method runs synchronously up to its first `await`,
    // so the request is already out.
    expect(notifications.calls).toEqual(['create channel high_importance_channel']);
    expect(setup.notificationChannel?.importance).toBe(4);
    await first;
    expect(setup.notificationsInitialized).toBe(true);
    await setup.setupNotificationChannel();
    // The raised flag makes the second call return early.
    expect(notifications.calls).toHaveLength(1);
  });

  it('fails where the platform has no channels, keeping the record and leaving the flag down', async () => {
    const notifications = new FakeLocalNotifications();
    notifications.hasAndroid = false;
    const setup = new NotificationChannelSetup(notifications, fakeMessaging());
    await expect(setup.setupNotificationChannel()).rejects.toThrow();
    // The record is stored before the platform is asked for channels, whereas the flag is raised
    // last, so a later call would try again.
    expect(setup.notificationChannel?.id).toBe('high_importance_channel');
    expect(setup.notificationsInitialized).toBe(false);
  });
});
