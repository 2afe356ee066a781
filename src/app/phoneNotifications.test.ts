// What the local-notification adapter hands the plugin, and what the plugin's events become.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  ActionPerformed,
  Channel,
  LocalNotificationsPlugin,
  ScheduleOptions,
} from '@capacitor/local-notifications';
import type { PermissionState } from '@capacitor/core';
import type { AppState } from '../platform/ads';
import type { AppStateSource } from '../platform/appState';
import { _scheduleDailyTenAMNotification } from '../notifications/dailyReminder';
import { MAX_NOTIFICATION_ID } from '../notifications/pushMessages';
import {
  highImportanceChannel,
  initializationSettings,
  notificationDetails,
} from '../notifications/notificationSettings';
import type { NotificationRequest, NotificationResponse } from '../platform/localNotifications';
import { CapacitorNotifications } from '../platform/native/capacitorNotifications';
import { PromptSequence } from '../core/promptOrder';

/**
 * vi.mock is moved above the imports, so what its factory returns has to exist before them;
 * vi.hoisted builds it that early. The fake reads `device` afresh on each call, so a test can
 * change a permission or a switch between two calls and the adapter meets the new state.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data: unknown) => void>();
  const device = {
    channels: [] as { id: string }[],
    display: 'granted',
    exact: 'granted',
    /** The app's notifications switched off in the system's settings, the permission still granted. */
    switchedOff: false,
    /** How often the plugin opened the system's "Alarms & reminders" settings. */
    alarmSettingsOpened: 0,
  };
  const fake = {
    createChannel: vi.fn(async (_channel: Channel) => {}),
    listChannels: vi.fn(async () => ({ channels: device.channels as Channel[] })),
    checkPermissions: vi.fn(async () => ({ display: device.display as PermissionState })),
    requestPermissions: vi.fn(async () => ({ display: device.display as PermissionState })),
    registerActionTypes: vi.fn(async () => {}),
    // As LocalNotificationsPlugin.kt doSchedule (lines 104-135): with notifications switched off it
    // rejects with NOTIFICATIONS_DISABLED; a notification that is exact, which every one is unless
    // isExactNotification is false, opens the alarm settings where exact alarms are not allowed.
    schedule: vi.fn(async (options: ScheduleOptions) => {
      if (device.switchedOff) {
        // The code sits on the error object beside the message, which sets this refusal apart from
        // the plain Error in the last test: this one ends with the reminder held, that one reaches
        // the caller.
        throw Object.assign(new Error('Notifications are not enabled on this device.'), {
          code: 'OS-PLUG-LNOT-0005',
        });
      }
      // A missing flag counts as exact, as does a single exact notification in a batch. With exact
      // alarms denied, { isExactNotification: undefined } raises the counter by one, while an
      // explicit false leaves it alone.
      const exact = options.notifications.some((n) => n.isExactNotification !== false);
      if (exact && device.exact !== 'granted') device.alarmSettingsOpened += 1;
      return { notifications: [] };
    }),
    cancel: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: (data: never) => void) => {
      // One listener is kept per event name, so a second adapter registering for the same event
      // takes the first one's place.
      listeners.set(event, listener as (data: unknown) => void);
      return { remove: async () => {} };
    }),
  } satisfies Partial<LocalNotificationsPlugin>;
  return { listeners, device, fake };
});
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.fake }));

const { fake, device } = plugin;

/** The app's foreground and background events, as the app-state port hands them on. */
const appStateListeners: ((state: AppState) => void)[] = [];
const appState: AppStateSource = { subscribe: (listener) => appStateListeners.push(listener) };
/**
 * Both events go out synchronously, but the adapter answers them through promises; a test awaits
 * turn() before it looks at the outcome.
 */
const comeBack = () => {
  for (const listener of appStateListeners) listener('background');
  for (const listener of appStateListeners) listener('foreground');
};

/**
 * Each call builds a fresh adapter with its own prompt sequence. What an adapter remembers, such
 * as a channel it has seen or a reminder it holds, is shared only by calls on the same instance,
 * so tests of that memory keep one in a variable.
 */
const adapter = (os: 'android' | 'ios') =>
  new CapacitorNotifications(os, appState, new PromptSequence());
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a chain of awaits on the fake's immediate answers has run to its end. Work waiting on a timer
 * of its own may need more than one turn.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

// State is reset in place because the fake and `appState` hold on to these very objects; assigning
// new ones would leave them reading the old. Emptying the listener array also cuts off the
// adapters of earlier tests, which would otherwise schedule on a later comeBack(). clearAllMocks
// forgets recorded calls but keeps the fake's implementations.
beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners.clear();
  appStateListeners.length = 0;
  Object.assign(device, {
    channels: [],
    display: 'granted',
    exact: 'granted',
    switchedOff: false,
    alarmSettingsOpened: 0,
  });
});

function pushRequest(id: number): NotificationRequest {
  return { id, title: 'Title', body: 'Body', android: notificationDetails.push, payload: null };
}

/** What the plugin accepted: a rejected call schedules nothing. */
const scheduled = () =>
  fake.schedule.mock.calls
    .filter((_, call) => fake.schedule.mock.settledResults[call]?.type === 'fulfilled')
    .map(([options]) => options.notifications[0]!);

describe('CapacitorNotifications channels', () => {
  it('creates the push channel at importance 4 and never lowers it by showing on it', async () => {
    const notifications = adapter('android');
    await notifications.android().createNotificationChannel(highImportanceChannel);
    await notifications.show(pushRequest(7));
    // Comparing the whole list of calls also proves there was just one: a second createChannel
    // made by show(), at whatever importance, would fail here.
    expect(fake.createChannel.mock.calls).toEqual([
      [
        {
          id: 'high_importance_channel',
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: 4,
          vibration: true,
          lights: false,
        },
      ],
    ]);
    // Showing on a channel this adapter created itself needs no question to the device.
    expect(fake.listChannels).not.toHaveBeenCalled();
    expect(scheduled()[0]).toMatchObject({
      channelId: 'high_importance_channel',
      smallIcon: 'ic_stat_vestrel',
    });
  });

  it.each([
    { onDevice: false, created: [3] },
    { onDevice: true, created: [] },
  ])(
    'gives the reminder its own channel at importance 3 when absent (on the device already: $onDevice)',
    async ({ onDevice, created }) => {
      device.channels = onDevice ? [{ id: 'daily notification channel id' }] : [];
      const notifications = adapter('android');
      // Scheduling twice tests the adapter's memory. The fake's createChannel does not add to
      // device.channels, so an adapter that looked again would find the channel absent a second
      // time and create [3, 3] instead of [3].
      await _scheduleDailyTenAMNotification(notifications);
      await _scheduleDailyTenAMNotification(notifications);
      expect(fake.createChannel.mock.calls.map(([channel]) => channel.importance)).toEqual(created);
      expect(fake.listChannels).toHaveBeenCalledTimes(1);
      expect(scheduled()[0]?.channelId).toBe('daily notification channel id');
    },
  );
});

describe('CapacitorNotifications scheduling', () => {
  // The device's clock: the zone the plugin matches wall-clock times in.
  const testZone = process.env.TZ;
  beforeEach(() => {
    // Node takes up a new time zone when TZ is assigned, so the expected hours do not depend on
    // the machine running the tests. Berlin is at UTC+1 in December, the month of the dates below.
    process.env.TZ = 'Europe/Berlin';
  });
  afterEach(() => {
    process.env.TZ = testZone;
  });

  // The app declares no exact-alarm permission, so the reminder is inexact even where exact
  // alarms would be allowed (below Android 12 they need none).
  it.each([
    { os: 'android', exact: 'granted', isExactNotification: false },
    { os: 'android', exact: 'denied', isExactNotification: false },
    { os: 'ios', exact: 'granted', isExactNotification: undefined },
  ] as const)(
    'schedules the reminder daily at 10:00 with idle delivery, replacing id 0 ($os, exact alarms $exact)',
    async ({ os, exact, isExactNotification }) => {
      device.exact = exact;
      await _scheduleDailyTenAMNotification(adapter(os));
      expect(fake.cancel).toHaveBeenCalledWith({ notifications: [{ id: 0 }] });
      // invocationCallOrder counts across mocks, so the two numbers can be compared. The order
      // matters because both calls name id 0: a cancel after the schedule would remove the
      // reminder just set.
      expect(fake.cancel.mock.invocationCallOrder[0]).toBeLessThan(
        fake.schedule.mock.invocationCallOrder[0]!,
      );
      const [reminder] = scheduled();
      expect(reminder).toMatchObject({
        id: 0,
        title: 'Vestrel.',
        body: 'Make Calculations Easier with this Handy Vestrel',
        schedule: { on: { hour: 10, minute: 0, second: 0 }, allowWhileIdle: true },
        extra: { payload: '' },
      });
      // Checked with toBe on its own so that iOS must leave the flag unset, while Android must say
      // false outright; a flag left out there would count as exact and, in the denied row, open
      // the alarm settings.
      expect(reminder?.isExactNotification).toBe(isExactNotification);
      expect(device.alarmSettingsOpened).toBe(0);
      // toMatchObject above lets extra fields pass, so a one-time `at` beside the repeating `on`
      // has to be ruled out separately.
      expect(reminder?.schedule?.at).toBeUndefined();
    },
  );

  // Months count from 0, so 11 is December. 10:00 in Kolkata (UTC+5:30) is 04:30 UTC, which a
  // clock in Berlin shows as 05:30; 10:00 UTC shows as 11:00.
  it.each([
    { zone: 'Europe/Berlin', epoch: Date.UTC(2026, 11, 21, 9), on: '10:00' },
    { zone: 'UTC', epoch: Date.UTC(2026, 11, 21, 10), on: '11:00' },
    { zone: 'Asia/Kolkata', epoch: Date.UTC(2026, 11, 21, 4, 30), on: '05:30' },
  ])(
    "honours the reminder's zone: 10:00 in $zone is daily at $on on a device in Berlin",
    async ({ zone, epoch, on }) => {
      await adapter('android').zonedSchedule({
        ...pushRequest(0),
        at: { timeZone: zone, localDateTime: '2026-12-21T10:00:00', epochMilliseconds: epoch },
        matchDateTimeComponents: 'time',
        allowWhileIdle: true,
      });
      const [hour, minute] = on.split(':').map(Number);
      // toEqual also rejects a day or weekday in `on`, which would make the match rarer than
      // daily.
      expect(scheduled()[0]?.schedule?.on).toEqual({ hour, minute, second: 0 });
    },
  );

  it('passes ids from 1 to 2^30 - 1 through unchanged and shows at once', async () => {
    const notifications = adapter('android');
    // The two ends of the range and a value between them; an adapter that hashed or wrapped ids
    // would change at least one.
    const ids = [1, 123_456_789, MAX_NOTIFICATION_ID];
    for (const id of ids) await notifications.show(pushRequest(id));
    expect(scheduled().map((notification) => notification.id)).toEqual(ids);
    // Without a schedule the plugin posts at once. The line before has established three entries,
    // so this check cannot pass on an empty list.
    expect(scheduled().every((notification) => notification.schedule === undefined)).toBe(true);
  });

  it('shows a push at once as a plain notification: never exact, so the alarm settings stay shut', async () => {
    device.exact = 'denied';
    await adapter('android').show(pushRequest(5));
    expect(scheduled()[0]?.isExactNotification).toBe(false);
    expect(device.alarmSettingsOpened).toBe(0);
  });

  it('neither shows nor schedules without permission, so the plugin never asks by itself', async () => {
    device.display = 'prompt';
    const notifications = adapter('android');
    await notifications.show(pushRequest(1));
    await _scheduleDailyTenAMNotification(notifications);
    expect(fake.schedule).not.toHaveBeenCalled();
    // The old reminder is not cancelled either: without permission nothing could take its place.
    expect(fake.cancel).not.toHaveBeenCalled();
  });
});

describe('CapacitorNotifications reports', () => {
  // Both arrays are returned while still empty and fill up later, when a test fires a plugin
  // listener, so they are to be read after the event.
  async function initialized(os: 'android' | 'ios') {
    const responses: NotificationResponse[] = [];
    const received: unknown[][] = [];
    const notifications = adapter(os);
    await notifications.initialize({
      settings: initializationSettings,
      onResponse: (response) => responses.push(response),
      onBackgroundResponse: () => {
        throw new Error('never run on a phone');
      },
      // Rest arguments record the number and order of what the handler gets, not just the values.
      onReceived: async (...args) => {
        received.push(args);
      },
    });
    return { responses, received };
  }

  const notification = (extra: unknown) => ({ id: 42, title: 'T', body: 'B', extra });

  // The plugin's 'tap' becomes a null actionId with kind notificationTapped; another id is kept
  // and gives actionTapped. An absent inputValue or extra turns into null, while an empty payload
  // stays '' and is not mistaken for none.
  it.each<{ event: Omit<ActionPerformed, 'notification'>; extra: unknown; response: object }>([
    {
      event: { actionId: 'tap' },
      extra: { payload: 'p' },
      response: { actionId: null, input: null, payload: 'p', kind: 'notificationTapped' },
    },
    {
      event: { actionId: 'id_3' },
      extra: { payload: '' },
      response: { actionId: 'id_3', input: null, payload: '', kind: 'actionTapped' },
    },
    {
      event: { actionId: 'text_1', inputValue: 'typed' },
      extra: undefined,
      response: { actionId: 'text_1', input: 'typed', payload: null, kind: 'actionTapped' },
    },
    {
      event: { actionId: 'tap' },
      extra: { payload: null },
      response: { actionId: null, input: null, payload: null, kind: 'notificationTapped' },
    },
  ])('turns action $event.actionId into a response', async ({ event, extra, response }) => {
    const { responses } = await initialized('android');
    plugin.listeners.get('localNotificationActionPerformed')!({
      ...event,
      notification: notification(extra),
    });
    expect(responses).toEqual([{ id: 42, ...response }]);
  });

  it('still turns an event that lacks its fields into a tap', async () => {
    const { responses } = await initialized('android');
    plugin.listeners.get('localNotificationActionPerformed')!({});
    expect(responses).toEqual([
      { id: 0, actionId: null, input: null, payload: null, kind: 'notificationTapped' },
    ]);
  });

  it('hands notifications received in the foreground to the handler on iOS only', async () => {
    const android = await initialized('android');
    // Android has to come first: once the iOS adapter has registered, the shared map holds this
    // event and the check would fail.
    expect(plugin.listeners.has('localNotificationReceived')).toBe(false);
    expect(android.received).toEqual([]);
    const ios = await initialized('ios');
    plugin.listeners.get('localNotificationReceived')!(notification({ payload: 'p' }));
    expect(ios.received).toEqual([[42, 'T', 'B', 'p']]);
  });

  it('registers the two iOS categories with their text and plain actions', async () => {
    await initialized('ios');
    // The tuples below read id, title, destructive, foreground, requiresAuthentication, so id_2 is
    // destructive only and id_4 asks for authentication only.
    expect(fake.registerActionTypes).toHaveBeenCalledWith({
      types: [
        {
          id: 'textCategory',
          iosHiddenPreviewsShowTitle: false,
          actions: [
            {
              id: 'text_1',
              title: 'Action 1',
              input: true,
              inputButtonTitle: 'Send',
              inputPlaceholder: 'Placeholder',
              destructive: false,
              foreground: false,
              requiresAuthentication: false,
            },
          ],
        },
        {
          id: 'plainCategory',
          iosHiddenPreviewsShowTitle: true,
          actions: [
            ['id_1', 'Action 1', false, false, false],
            ['id_2', 'Action 2 (destructive)', true, false, false],
            ['id_3', 'Action 3 (foreground)', false, true, false],
            ['id_4', 'Action 4 (auth required)', false, false, true],
          ].map(([id, title, destructive, foreground, requiresAuthentication]) => ({
            id,
            title,
            input: false,
            destructive,
            foreground,
            requiresAuthentication,
          })),
        },
      ],
    });
  });
});

describe('CapacitorNotifications permission dialog', () => {
  it('raises it in its turn among the system prompts: not while the app is inactive', async () => {
    const prompts = new PromptSequence();
    const notifications = new CapacitorNotifications('ios', appState, prompts);
    prompts.setActive(false);
    // Not awaited here, since the answer stays pending until the sequence is active again;
    // awaiting it would hang the test.
    const answer = notifications.android().requestNotificationsPermission();
    await turn();
    expect(fake.requestPermissions).not.toHaveBeenCalled();
    prompts.setActive(true);
    await expect(answer).resolves.toBe(true);
    expect(fake.requestPermissions).toHaveBeenCalledTimes(1);
  });
});

describe('CapacitorNotifications permission given later', () => {
  // Id 0 is the daily reminder's, so pushes shown in the same test are left out, and so are calls
  // the plugin rejected.
  const reminders = () => scheduled().filter((notification) => notification.id === 0);

  it.each([
    {
      case: 'at the permission dialog',
      before: 'prompt',
      allow: async (notifications: CapacitorNotifications) => {
        // The dialog's answer also changes the device, so a permission check made afterwards
        // agrees with it; returning 'granted' alone would leave checkPermissions at 'prompt'.
        fake.requestPermissions.mockImplementationOnce(async () => {
          device.display = 'granted';
          return { display: 'granted' };
        });
        await expect(notifications.android().requestNotificationsPermission()).resolves.toBe(true);
      },
    },
    {
      case: "in the system's settings, seen when the app comes back",
      before: 'denied',
      allow: async () => {
        // The permission changes without any plugin event, so the app's return is the adapter's
        // one cue to look again.
        device.display = 'granted';
        comeBack();
        await turn();
      },
    },
  ] as const)('schedules the held reminder once allowed $case', async ({ before, allow }) => {
    device.display = before;
    const notifications = adapter('android');
    await _scheduleDailyTenAMNotification(notifications);
    // Still refused: coming back changes nothing, and nothing is reported.
    comeBack();
    await turn();
    expect(reminders()).toEqual([]);
    await allow(notifications);
    expect(reminders()).toMatchObject([{ title: 'Vestrel.', schedule: { allowWhileIdle: true } }]);
    // Held once, scheduled once.
    comeBack();
    await turn();
    expect(reminders()).toHaveLength(1);
  });

  it('hears a return that comes right after the reminder is held, though the plugin takes a listener a turn late', async () => {
    const heard: ((state: AppState) => void)[] = [];
    const lateSource: AppStateSource = {
      // The listener is added a turn after subscribe is called. An adapter that subscribed only on
      // holding the reminder would miss the events sent straight afterwards; subscribing at
      // construction leaves the turn below for it to take effect.
      subscribe: (listener) => setTimeout(() => heard.push(listener), 0),
    };
    device.display = 'denied';
    const notifications = new CapacitorNotifications('android', lateSource, new PromptSequence());
    await turn();
    await _scheduleDailyTenAMNotification(notifications);
    device.display = 'granted';
    for (const state of ['background', 'foreground'] as const) {
      for (const listener of heard) listener(state);
    }
    await turn();
    expect(reminders()).toHaveLength(1);
  });

  it('holds the reminder while notifications are switched off with the permission granted', async () => {
    device.switchedOff = true;
    const notifications = adapter('android');
    // This resolves although the plugin rejects the call: the refusal is absorbed and the reminder
    // kept for the next return.
    await _scheduleDailyTenAMNotification(notifications);
    await notifications.show(pushRequest(3));
    device.switchedOff = false;
    comeBack();
    await turn();
    expect(reminders()).toHaveLength(1);
    // The push was refused too, yet it is dropped rather than held: scheduled() leaves out the
    // rejected call, so an entry with id 3 could only come from a later retry.
    expect(scheduled().filter((notification) => notification.id === 3)).toEqual([]);
  });

  it('hands on any other refusal of the plugin, for the error hook', async () => {
    // Permission is granted and notifications are on, so nothing explains this failure as a reason
    // to wait, and the caller's promise rejects with it.
    fake.schedule.mockRejectedValueOnce(new Error('Unable to schedule the notification.'));
    await expect(_scheduleDailyTenAMNotification(adapter('ios'))).rejects.toThrow(
      'Unable to schedule',
    );
  });
});
