// The tester's side of the notification service: the records, the taps and the permission answer.
import { describe, expect, it, vi } from 'vitest';
import type {
  InitializeOptions,
  NotificationRequest,
  ScheduledNotificationRequest,
} from '../localNotifications';
import {
  RecordingNotifications,
  type NotificationWatcher,
  type WatchedNotifications,
} from './recordingNotifications';

/** A wrapped service whose own deliveries the test makes through its watcher. */
function wrapped() {
  // Assigned when the RecordingNotifications constructor calls watch, so it is set before this
  // function returns.
  let watcher!: NotificationWatcher;
  // Answers null, which neither override can produce, so a test can tell a forwarded request from
  // an overridden one.
  const askPermission = vi.fn(async () => null);
  const service: WatchedNotifications = {
    watch: (w) => void (watcher = w),
    android: () => ({
      createNotificationChannel: async () => {},
      requestNotificationsPermission: askPermission,
    }),
    initialize: async () => true,
    show: async () => {},
    zonedSchedule: async () => {},
  };
  const recording = new RecordingNotifications(service);
  const onResponse = vi.fn();
  // The handlers are stored before the service is called, so tap works without awaiting this. The
  // cast hides that onReceived is missing: calling receive on this fixture would throw.
  void recording.initialize({ onResponse } as unknown as InitializeOptions);
  return { recording, watcher: () => watcher, askPermission, onResponse };
}

const request = (id: number, payload: string | null): NotificationRequest => ({
  id,
  title: `t${id}`,
  body: null,
  payload,
  android: { channelId: 'c' } as never,
});

/**
 * The recorded time is built from localDateTime and timeZone alone, so the zero epochMilliseconds
 * has no effect here.
 */
const scheduled = (id: number, payload: string): ScheduledNotificationRequest => ({
  ...request(id, payload),
  at: { timeZone: 'Europe/Berlin', localDateTime: '2026-03-28T10:00:00', epochMilliseconds: 0 },
  matchDateTimeComponents: 'time',
  allowWhileIdle: true,
});

describe('RecordingNotifications', () => {
  it('records each post and each armed schedule as the service reports them', () => {
    const { recording, watcher } = wrapped();
    watcher().posted(request(3, 'p'), false);
    const reminder = scheduled(0, '');
    watcher().armed(reminder, reminder.at);
    // Arming id 0 again replaces its map entry, so one row remains, with the later date.
    watcher().armed(reminder, { ...reminder.at, localDateTime: '2026-03-29T10:00:00' });
    expect(recording.posted.entries).toEqual([
      { id: 3, title: 't3', body: null, channel: 'c', payload: 'p', displayed: false },
    ]);
    expect([...recording.scheduled.values()]).toEqual([
      {
        id: 0,
        title: 't0',
        body: null,
        channel: 'c',
        time: '2026-03-29T10:00:00[Europe/Berlin]',
        payload: '',
      },
    ]);
  });

  // Id 0 is both scheduled and posted, and the schedule wins: 'daily'. Id 7 was posted twice, and
  // the search runs from the newest back: 'newest'. Id 9 is unknown, so its payload is null. The
  // kind depends only on whether actionId is null.
  it.each([
    // id, action, the payload the app is told of, its kind
    [0, null, 'daily', 'notificationTapped'],
    [7, 'id_3', 'newest', 'actionTapped'],
    [9, null, null, 'notificationTapped'],
  ] as const)('a tap on %i (action %s) carries payload %s', (id, actionId, payload, kind) => {
    const { recording, watcher, onResponse } = wrapped();
    watcher().armed(scheduled(0, 'daily'), scheduled(0, 'daily').at);
    watcher().posted(request(0, 'posted over the reminder'), true);
    watcher().posted(request(7, 'oldest'), true);
    watcher().posted(request(7, 'newest'), true);
    recording.tap(id, actionId, 'typed');
    expect(onResponse).toHaveBeenCalledWith({ id, actionId, input: 'typed', payload, kind });
  });

  it('answers permission requests as the tester set, else asks the service', async () => {
    const { recording, askPermission } = wrapped();
    await expect(recording.android()!.requestNotificationsPermission()).resolves.toBeNull();
    recording.permissionOverride = 'denied';
    await expect(recording.android()!.requestNotificationsPermission()).resolves.toBe(false);
    recording.permissionOverride = 'granted';
    await expect(recording.android()!.requestNotificationsPermission()).resolves.toBe(true);
    // Three requests were made, but only the first, with no override set, reached the service.
    expect(askPermission).toHaveBeenCalledTimes(1);
  });
});
