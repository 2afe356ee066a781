// The daily reminder: one notification, id 0, at the next 10:00 local time, repeating daily.
import { nextInstanceOfTenAM } from '../core/nextTenAm';
import type { LocalNotifications } from '../platform/localNotifications';
import { nowInLocalZone } from './localTimeZone';
import { notificationDetails } from './notificationSettings';

export const DAILY_REMINDER_ID = 0;

export async function _scheduleDailyTenAMNotification(
  localNotifications: LocalNotifications,
): Promise<void> {
  // The local zone must be set before this runs: `nowInLocalZone` throws otherwise, and nothing is
  // scheduled.
  const at = nextInstanceOfTenAM(await nowInLocalZone());
  // The moment is given twice, as an instant and as a wall-clock time. `toPlainDateTime` drops the
  // zone, so `timeZone` has to travel beside it. Matching on 'time' alone makes the reminder
  // repeat each day.
  await localNotifications.zonedSchedule({
    id: DAILY_REMINDER_ID,
    title: 'Vestrel.',
    body: 'Make Calculations Easier with this Handy Vestrel',
    at: {
      timeZone: at.timeZoneId,
      localDateTime: at.toPlainDateTime().toString(),
      epochMilliseconds: at.epochMilliseconds,
    },
    android: notificationDetails.dailyReminder,
    allowWhileIdle: true,
    matchDateTimeComponents: 'time',
    payload: '',
  });
}
