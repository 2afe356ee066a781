/*
 * Checks when the adapter asks for notification permission and when it holds back. A fake window
 * keeps the permission, the listeners and a log of requests; each test makes the start-up request,
 * then sends taps and key presses. The fake logs a request before anything is awaited, so the log
 * can be compared straight after a gesture.
 */
import { describe, expect, it } from 'vitest';
import { WebNotifications } from './webNotifications';

type Answer = 'granted' | 'denied' | 'default';

/**
 * A window whose Notification API asks the user only from inside the handler of a gesture that
 * gave the page the user's activation, as Firefox and WebKit do: elsewhere (at start, in an
 * Escape's handler) the question stays open, and the request answers `refusedAs` (Firefox the
 * permission, `default`; WebKitGTK 2.50 `denied`). The user gives `answers` in turn; each request
 * is recorded with where it was made.
 */
function fakeWindow(permission: Answer, answers: Answer[], refusedAs: Answer = permission) {
  const asked: ('at start' | 'in a gesture' | 'outside a gesture')[] = [];
  const listeners = new Map<string, ((event: Event) => void)[]>();
  // True only while listeners run, so a request made later from a timer or promise would count as
  // outside the gesture.
  let handling = false;
  let active = false;
  // The adapter holds this same object, so a change to `permission` is seen at its next read.
  const api = {
    permission,
    requestPermission: async () => {
      if (!handling || !active) {
        asked.push(asked.length === 0 ? 'at start' : 'outside a gesture');
        // The answer can differ from the stored permission: `denied` is returned while
        // `permission` stays `default`, which is why the adapter checks the property before arming
        // another request.
        return refusedAs;
      }
      asked.push('in a gesture');
      // With no answers left, the permission stays as it was.
      api.permission = answers.shift() ?? api.permission;
      return api.permission;
    },
  };
  // `isActive` is a getter because the adapter fetches `userActivation` once and reads the flag at
  // each gesture.
  const window = {
    Notification: api,
    navigator: { userActivation: Object.defineProperty({}, 'isActive', { get: () => active }) },
    addEventListener: (type: string, listener: (event: Event) => void) =>
      listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    // Stores a filtered copy, so a listener removing itself does not disturb the loop in `gesture`
    // that is calling it.
    removeEventListener: (type: string, listener: (event: Event) => void) =>
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((each) => each !== listener),
      ),
  } as unknown as Window;
  /** A trusted event; Escape gives no activation. */
  const gesture = (type: 'click' | 'keydown', key?: string) => {
    active = key !== 'Escape';
    handling = true;
    for (const listener of listeners.get(type) ?? []) listener({ type, isTrusted: true } as Event);
    handling = false;
  };
  return {
    window,
    api,
    asked,
    tap: () => gesture('click'),
    press: (key: string) => gesture('keydown', key),
  };
}

describe('WebNotifications asking for permission', () => {
  it.each<{
    case: string;
    permission: Answer;
    refusedAs?: Answer;
    answers: Answer[];
    asked: string[];
    after: Answer;
  }>([
    {
      case: 'left open at start (Firefox): asked again at the first tap, and only then',
      permission: 'default',
      answers: ['granted'],
      asked: ['at start', 'in a gesture'],
      after: 'granted',
    },
    {
      case: 'answered "denied" at start though still open (WebKit): asked again',
      permission: 'default',
      refusedAs: 'denied',
      answers: ['granted'],
      asked: ['at start', 'in a gesture'],
      after: 'granted',
    },
    {
      case: 'left open by the user a second time: not asked a third time',
      permission: 'default',
      answers: ['default'],
      asked: ['at start', 'in a gesture'],
      after: 'default',
    },
    {
      case: 'answered at start (Chromium): never asked again',
      permission: 'denied',
      answers: [],
      asked: ['at start'],
      after: 'denied',
    },
  ])('$case', async ({ permission, refusedAs, answers, asked, after }) => {
    const tab = fakeWindow(permission, answers, refusedAs);
    const notifications = new WebNotifications(tab.window, Promise.resolve(null), 'icon.png');
    await expect(notifications.android().requestNotificationsPermission()).resolves.toBe(false);
    // Escape leaves the listeners in place, the tap uses them up, and the last two gestures must
    // find none.
    tab.press('Escape');
    tab.tap();
    tab.press('Enter');
    tab.tap();
    expect(tab.asked).toEqual(asked);
    expect(tab.api.permission).toBe(after);
  });

  it('a key press asks as a tap does; a start that asks twice still asks again only once', async () => {
    const tab = fakeWindow('default', ['default', 'granted']);
    const notifications = new WebNotifications(tab.window, Promise.resolve(null), 'icon.png');
    await notifications.android().requestNotificationsPermission();
    // The second call finds the retry already armed and adds no listeners. The first Enter then
    // takes `default`, and the second leaves `granted` unused in the queue.
    await notifications.android().requestNotificationsPermission();
    tab.press('Enter');
    tab.press('Enter');
    expect(tab.asked).toEqual(['at start', 'outside a gesture', 'in a gesture']);
  });

  it("a permission given meanwhile, in the browser's settings, is not asked for", async () => {
    const tab = fakeWindow('default', []);
    const notifications = new WebNotifications(tab.window, Promise.resolve(null), 'icon.png');
    await notifications.android().requestNotificationsPermission();
    // The listeners are still armed here; the tap removes them, sees `granted` and makes no
    // request.
    tab.api.permission = 'granted';
    tab.tap();
    expect(tab.asked).toEqual(['at start']);
  });
});
