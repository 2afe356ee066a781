/*
 * Checks how a notification travels from the phone to the screen. Response handlers turn taps and
 * received notifications into events on two streams; the app's root listens to both and opens a
 * Home or a dialog on the outer stack. Push messages take another way: the root hands them to
 * showPushNotification, which posts them on a channel that must have been set up first. Fakes
 * record what reaches the plugins, and stream events arrive only on a later turn, so the tests
 * advance fake timers before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReceivedNotificationContent } from '../navigation/dialogs';
import type { NotificationResponse } from '../platform/localNotifications';
import { setUncaughtErrorSink } from '../platform/errorHooks';
import { myAppRoute, type MyAppState } from './MyApp';
import { createAnalyticsObserver } from '../navigation/analyticsObserver';
import {
  FakeBackEnd,
  FakeConsole,
  FakeLocalNotifications,
  fakeMessaging,
  fakeServices,
  portalAnswer,
} from '../testing/fakes';
import { PageStack } from '../navigation/pageStack';
import { dispatchSystemBack } from '../navigation/systemBack';
import { NotificationChannelSetup } from '../notifications/notificationChannelSetup';
import type { NotificationHub } from '../notifications/notificationHub';
import {
  _messageHandler,
  MAX_NOTIFICATION_ID,
  showPushNotification,
} from '../notifications/pushMessages';
import {
  createForegroundResponseHandler,
  createReceivedNotificationHandler,
  notificationTapBackground,
} from '../notifications/responseHandlers';
import { createNotificationStreams } from '../notifications/streams';
import { setLocalTimeZone } from '../notifications/localTimeZone';
import { _scheduleDailyTenAMNotification } from '../notifications/dailyReminder';

const response = (over: Partial<NotificationResponse>): NotificationResponse => ({
  id: 7,
  actionId: null,
  input: null,
  payload: null,
  kind: 'notificationTapped',
  ...over,
});

describe('the foreground response handler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Of the action taps here only id_3 publishes; id_1, id_2, id_4 and text_1, even with input,
  // stay silent. A plain tap passes its payload on as it is, so '' stays '' and is not turned into
  // null.
  it.each([
    [response({ payload: 'p' }), ['p']],
    [response({ payload: '' }), ['']],
    [response({ kind: 'actionTapped', actionId: 'id_3' }), [null]],
    [response({ kind: 'actionTapped', actionId: 'id_1' }), []],
    [response({ kind: 'actionTapped', actionId: 'id_2' }), []],
    [response({ kind: 'actionTapped', actionId: 'id_4' }), []],
    [response({ kind: 'actionTapped', actionId: 'text_1', input: 'hi' }), []],
  ])('%j publishes %j, on a later turn', async (tapped, published) => {
    const streams = createNotificationStreams();
    const seen: (string | null)[] = [];
    streams.selectNotificationStream.listen((payload) => seen.push(payload));
    createForegroundResponseHandler(streams)(tapped);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(published);
  });

  it('loses an event nobody listens to', async () => {
    const streams = createNotificationStreams();
    createForegroundResponseHandler(streams)(response({}));
    const seen: unknown[] = [];
    // This listener joins before the turn on which the event would arrive, and still gets nothing:
    // who receives an event is settled when it is added.
    streams.selectNotificationStream.listen((payload) => seen.push(payload));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
  });
});

describe('notificationTapBackground', () => {
  // A null payload is written as the word null, an empty one as nothing after the colon. The
  // second line comes only with input that has text: input '' gives one line, as null does.
  it.each([
    [
      response({ kind: 'actionTapped', actionId: 'id_1' }),
      ['notification(7) action tapped: id_1 with payload: null'],
    ],
    [
      response({ id: 3, kind: 'actionTapped', actionId: 'text_1', input: 'hello', payload: '' }),
      [
        'notification(3) action tapped: text_1 with payload: ',
        'notification action tapped with input: hello',
      ],
    ],
    [
      response({ kind: 'actionTapped', actionId: 'text_1', input: '' }),
      ['notification(7) action tapped: text_1 with payload: null'],
    ],
  ])('writes its lines for %j', (tapped, lines) => {
    const console = new FakeConsole();
    notificationTapBackground(tapped, console);
    expect(console.lines).toEqual(lines);
  });
});

describe('showPushNotification', () => {
  async function ready() {
    const localNotifications = new FakeLocalNotifications();
    const channelSetup = new NotificationChannelSetup(localNotifications, fakeMessaging());
    await channelSetup.setupNotificationChannel();
    return { localNotifications, channelSetup, random: Math.random };
  }

  it('posts each message as its own notification on the push channel, without payload', async () => {
    const deps = await ready();
    const message = { notification: { title: 'Hi', body: 'There', android: {} } };
    showPushNotification(message, deps);
    showPushNotification(message, deps);
    await Promise.resolve();
    const [a, b] = deps.localNotifications.shown;
    expect(a).toMatchObject({ title: 'Hi', body: 'There', payload: null });
    expect(a!.android).toMatchObject({
      channelId: 'high_importance_channel',
      icon: '@drawable/ic_launcher',
      importance: 3,
      priority: 0,
    });
    // Both posts carry the same message, so only the random draw can tell their ids apart; with
    // equal ids a phone would replace the first notification by the second.
    expect(a!.id).not.toBe(b!.id);
    for (const { id } of [a!, b!]) {
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(MAX_NOTIFICATION_ID);
    }
  });

  // Math.random can give 0 but never 1, so these draws stand for its two ends: 0 must become id 1,
  // not 0, and a draw just under 1 must become the maximum, not one more.
  it.each([
    [0, 1],
    [0.999999999999, MAX_NOTIFICATION_ID],
  ])('keeps the id in range at the ends of the random draw (%d)', async (draw, id) => {
    const deps = { ...(await ready()), random: () => draw };
    showPushNotification({ notification: { android: {} } }, deps);
    await Promise.resolve();
    expect(deps.localNotifications.shown[0]).toMatchObject({ id, title: null, body: null });
  });

  it.each([
    ['a data-only message', {}],
    ['no Android part', { notification: { title: 'x' } }],
  ])('%s posts nothing and fails', async (_c, message) => {
    const deps = await ready();
    // The throw has to come out of the call itself; a rejected promise would not satisfy toThrow
    // here.
    expect(() => showPushNotification(message, deps)).toThrow();
    expect(deps.localNotifications.shown).toEqual([]);
  });

  it('fails while the channel has not been set up', () => {
    const localNotifications = new FakeLocalNotifications();
    const deps = {
      localNotifications,
      channelSetup: new NotificationChannelSetup(localNotifications, fakeMessaging()),
      random: Math.random,
    };
    // The message has the parts that posting needs, so all that is left to fail on is the channel,
    // which was built but never set up.
    expect(() => showPushNotification({ notification: { android: {} } }, deps)).toThrow();
  });
});

describe('_messageHandler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('brings up the back end, and once it is up creates the channel again, showing nothing', async () => {
    const calls: string[] = [];
    const localNotifications = new FakeLocalNotifications(calls);
    const backEnd = new FakeBackEnd(calls);
    // Up a second later, so that a step that does not wait for it comes first.
    backEnd.initializeApp = () => {
      calls.push('initialize back end');
      return new Promise((up) =>
        setTimeout(() => {
          calls.push('back end up');
          up();
        }, 1000),
      );
    };
    const handled = _messageHandler(
      { notification: { title: 'x', android: {} } },
      { backEnd, localNotifications, messaging: fakeMessaging() },
    );
    // The clock must move before the await: the back end comes up on a fake timer, and awaiting
    // first would wait for ever.
    await vi.advanceTimersByTimeAsync(1000);
    await handled;
    expect(calls).toEqual([
      'initialize back end',
      'back end up',
      'create channel high_importance_channel',
    ]);
    // The message has the parts showPushNotification needs, so the empty list means that the
    // handler does not try to post it, not that posting failed.
    expect(localNotifications.shown).toEqual([]);
  });
});

describe('the daily reminder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The zone is kept outside the tests and the scheduling reads it from there, so it is set back
    // before another test can meet New York's.
    setLocalTimeZone('Europe/Berlin');
  });

  it('schedules id 0 at the next 10:00 local time, daily, idle delivery, empty payload', async () => {
    setLocalTimeZone('America/New_York');
    // 17:00 UTC is 12:00 in New York, past ten, so the reminder moves on to 8 March. The clocks
    // there go forward that morning, and the expected local time is 11:00: 10:00 on the 7th is
    // 15:00 UTC, and 24 hours later 15:00 UTC reads 11:00 by the new offset.
    vi.setSystemTime(new Date('2026-03-07T17:00:00Z'));
    const localNotifications = new FakeLocalNotifications();
    await _scheduleDailyTenAMNotification(localNotifications);
    expect(localNotifications.scheduled.get(0)).toMatchObject({
      id: 0,
      title: 'Vestrel.',
      body: 'Make Calculations Easier with this Handy Vestrel',
      payload: '',
      allowWhileIdle: true,
      matchDateTimeComponents: 'time',
      at: { timeZone: 'America/New_York', localDateTime: '2026-03-08T11:00:00' },
      android: { channelId: 'daily notification channel id', icon: null, importance: 3 },
    });
  });
});

describe('MyApp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function root() {
    const calls: string[] = [];
    const services = fakeServices(calls);
    const uncaught: unknown[] = [];
    setUncaughtErrorSink((error) => uncaught.push(error));
    const streams = createNotificationStreams();
    const channelSetup = new NotificationChannelSetup(
      services.localNotifications,
      services.messaging,
    );
    await channelSetup.setupNotificationChannel();
    const hub: NotificationHub = { ...streams, channelSetup, random: Math.random };
    const outer = new PageStack();
    void outer.push(myAppRoute(services, hub, createAnalyticsObserver(services.analytics)));
    for (let i = 0; i < 10; i += 1)
      services.http.answers.push(portalAnswer('{"image":"","game_name":""}'));
    return { services, outer, streams, uncaught, state: outer.top!.content.state as MyAppState };
  }

  it('starts in order: permission, the two notification streams, the two push streams, the ads', async () => {
    const services = fakeServices();
    const streams = createNotificationStreams();
    // The spies call through, and must be in place before the root is pushed, since the start runs
    // inside that push. The first one counts only if android() gives the same object each time.
    const order = [
      vi.spyOn(services.localNotifications.android()!, 'requestNotificationsPermission'),
      vi.spyOn(streams.didReceiveLocalNotificationStream, 'listen'),
      vi.spyOn(streams.selectNotificationStream, 'listen'),
      vi.spyOn(services.messaging, 'onMessage'),
      vi.spyOn(services.messaging, 'onMessageOpenedApp'),
      vi.spyOn(services.ads, 'loadAppOpen'),
      vi.spyOn(services.ads.appStateNotifier, 'startListening'),
    ];
    const channelSetup = new NotificationChannelSetup(
      services.localNotifications,
      services.messaging,
    );
    const outer = new PageStack();
    void outer.push(
      myAppRoute(
        services,
        { ...streams, channelSetup, random: Math.random },
        createAnalyticsObserver(services.analytics),
      ),
    );
    // invocationCallOrder is one counter for all mocks, so the numbers compare across objects.
    // Nothing is awaited after the push, so all seven steps must have run by the time it returns.
    const calls = order.map((spy) => spy.mock.invocationCallOrder[0] ?? Infinity);
    expect(calls).toEqual([...calls].sort((a, b) => a - b));
    // A step that never ran is Infinity and sorts last, so [1, 2, 3, 4, 5, 6, Infinity] would pass
    // the order check; this one refuses it.
    expect(calls.every(Number.isFinite)).toBe(true);
  });

  it('hands foreground and opened-app messages to showPushNotification; a data-only one escapes', async () => {
    const { services, uncaught } = await root();
    await services.messaging.deliver({ notification: { title: 'a', android: {} } }, 'foreground');
    await services.messaging.deliver({ notification: { title: 'b', android: {} } }, 'openedApp');
    // Posting this one throws, as it has no notification part. The message after it shows that the
    // subscription lives on.
    await services.messaging.deliver({}, 'foreground');
    await services.messaging.deliver({ notification: { title: 'c', android: {} } }, 'foreground');
    await vi.advanceTimersByTimeAsync(0);
    expect(services.localNotifications.shown.map((n) => n.title)).toEqual(['a', 'b', 'c']);
    expect(uncaught.map(String)).toEqual(['Error: The message has no notification part']);
  });

  it('a tap opens a new Home over everything; two taps stack two; back shows what was under', async () => {
    const { outer, streams } = await root();
    // Neither null nor '' keeps a tap from opening a Home: with the root page, the two taps make
    // three entries.
    streams.selectNotificationStream.add(null);
    streams.selectNotificationStream.add('');
    await vi.advanceTimersByTimeAsync(0);
    expect(outer.entries.map((e) => e.route.kind)).toEqual(['page', 'page', 'page']);
    await dispatchSystemBack(outer);
    expect(outer.entries).toHaveLength(2);
  });

  it('a received notification opens the dialog; "Ok" closes it and opens a Home', async () => {
    const { outer, streams } = await root();
    streams.didReceiveLocalNotificationStream.add({ title: null, body: 'B' });
    await vi.advanceTimersByTimeAsync(0);
    expect(outer.top!.route).toMatchObject({ kind: 'dialog', barrierDismissible: true });
    const dialog = outer.top!.content.state as ReceivedNotificationContent;
    expect(dialog).toMatchObject({ kind: 'receivedNotification', title: null, body: 'B' });
    dialog.onOk();
    // By the time onOk returns the dialog must be gone and the Home in its place: closing alone
    // would leave one entry, opening alone would leave three.
    expect(outer.entries.map((e) => e.route.kind)).toEqual(['page', 'page']);
  });
});

describe('the received-notification handler', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('publishes title and body only', async () => {
    const streams = createNotificationStreams();
    const seen: unknown[] = [];
    streams.didReceiveLocalNotificationStream.listen((r) => seen.push(r));
    // The arguments are id, title, body and payload; the 4 and the 'p' must not show up in the
    // event, while the null body is kept.
    await createReceivedNotificationHandler(streams)(4, 'T', null, 'p');
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([{ title: 'T', body: null }]);
  });
});
