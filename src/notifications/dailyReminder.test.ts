// The daily reminder's Android settings: the shared ones, on a channel of its own.
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../testing/fakes';
import { _scheduleDailyTenAMNotification } from './dailyReminder';
import { standardNotificationDetails } from './notificationSettings';

describe('the daily reminder', () => {
  it('goes to its own channel, named and described, with the shared settings and no icon', async () => {
    const localNotifications = new FakeLocalNotifications();
    await _scheduleDailyTenAMNotification(localNotifications);
    // Looks the reminder up by its fixed id, 0. The whole record is compared, so a stray extra
    // setting fails too. The shared settings are spread in and may change freely, while the
    // channel's texts are spelt out, so altering one of them fails here.
    expect(localNotifications.scheduled.get(0)?.android).toEqual({
      ...standardNotificationDetails,
      channelId: 'daily notification channel id',
      channelName: 'daily notification channel name',
      channelDescription: 'daily notification description',
      icon: null,
    });
  });
});
