/*
 * Checks three browser adapters against fakes of the page: preferences over an in-memory storage,
 * links over spied window calls, and scheduled notifications over a bare event target and a fake
 * clock. The preference cases make storage fail at a chosen step and watch the store carry on from
 * memory. The notification cases set the clock before scheduling, since the adapter measures its
 * wait from Date.now(), then move time on and read one ordered log of what the watcher heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeConsole } from '../../testing/fakes';
import { LocalStoragePreferences, STORAGE_BLOCKED_LINE } from './localStoragePreferences';
import { WindowLinkOpener } from './windowLinkOpener';
import { WebNotifications } from './webNotifications';

/**
 * Insertion order of the map numbers the keys for key(index). Tests use items to seed or read raw
 * text past the adapter, and full to make writes throw while reads still work.
 */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

const preferencesIn = (storage: Storage, console = new FakeConsole()) =>
  new LocalStoragePreferences({ localStorage: storage }, console);

describe('LocalStoragePreferences', () => {
  it('keeps typed values, shows a write at once, and persists it as JSON', async () => {
    const storage = new MemoryStorage();
    const preferences = preferencesIn(storage);
    const store = await preferences.getInstance();
    expect(store.get('name')).toBeUndefined();
    // Held, not awaited, so the next check shows the value readable before the write settles.
    const written = store.setBool('name', true);
    expect(store.get('name')).toBe(true);
    await expect(written).resolves.toBe(true);
    await store.setInt('num', 2);
    expect(storage.items.get('vestrel.num')).toBe('2');
    await expect(preferences.getInstance()).resolves.toBe(store);
    const reloaded = await preferencesIn(storage).getInstance();
    expect([reloaded.get('name'), reloaded.get('num')]).toEqual([true, 2]);
  });

  it('reads text that is not JSON as an unreadable value, not as absent', async () => {
    const storage = new MemoryStorage();
    storage.items.set('vestrel.name', '{oops');
    // This key lacks the adapter's prefix, so readAll skips it.
    storage.items.set('other.app', 'x');
    const store = await preferencesIn(storage).getInstance();
    expect(store.get('name')).toEqual({ unreadable: '{oops' });
    expect(store.get('other.app')).toBeUndefined();
  });

  it('answers false when the write cannot be persisted, keeping it for this run', async () => {
    const storage = new MemoryStorage();
    storage.full = true;
    const store = await preferencesIn(storage).getInstance();
    await expect(store.setInt('num', 1)).resolves.toBe(false);
    expect(store.get('num')).toBe(1);
  });

  const unreadable = new MemoryStorage();
  // One item makes length 1, so readAll's loop reaches key() and throws; over an empty storage the
  // loop would not run and the load would succeed.
  unreadable.items.set('vestrel.num', '2');
  unreadable.key = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  const full = new MemoryStorage();
  full.full = true;
  const windowWith = (localStorage: Storage) => ({ localStorage });
  it.each([
    [
      'reading localStorage throws',
      {
        get localStorage(): Storage {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      },
      [STORAGE_BLOCKED_LINE],
    ],
    ['localStorage is null', windowWith(null as unknown as Storage), [STORAGE_BLOCKED_LINE]],
    ['reading its keys throws', windowWith(unreadable), [STORAGE_BLOCKED_LINE]],
    ['every write throws', windowWith(full), []],
  ])('%s: runs on memory, says so once at most, never throws', async (_case, window, said) => {
    const console = new FakeConsole();
    const preferences = new LocalStoragePreferences(window, console);
    const store = await preferences.getInstance();
    await expect(store.setBool('name', true)).resolves.toBe(false);
    await expect(store.setInt('num', 1)).resolves.toBe(false);
    expect([store.get('name'), store.get('num')]).toEqual([true, 1]);
    await expect(preferences.getInstance()).resolves.toBe(store);
    // The blocked line is logged by the load, not by a write, so two failed writes and a second
    // getInstance add no more. A full storage still loads, hence no line for it.
    expect(console.lines).toEqual(said);
  });
});

describe('WindowLinkOpener', () => {
  // Each row holds the link, the answer launch must give, and the window call that carries it,
  // null meaning neither.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true, 'open'],
    ['mailto:a@b.example?subject=Hi', true, 'assign'],
    ['javascript:alert(1)', false, null],
    ['http://insecure.example', false, null],
    ['file:///etc/passwd', false, null],
    ['not a link', false, null],
  ])('%s: handed over %s', async (url, answer, how) => {
    const open = vi.fn();
    const assign = vi.fn();
    const window = { open, location: { assign } } as unknown as Window;
    await expect(new WindowLinkOpener(window).launch(url, 'externalApplication')).resolves.toBe(
      answer,
    );
    expect(open).toHaveBeenCalledTimes(how === 'open' ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(how === 'assign' ? 1 : 0);
    if (how === 'open') expect(open.mock.calls[0]).toEqual([url, '_blank', 'noopener,noreferrer']);
  });
});

describe('WebNotifications', () => {
  // Both arguments must name the same instant: the adapter waits on epochMilliseconds and passes
  // localDateTime to the watcher unchecked on the first arm.
  const reminder = (epochMilliseconds: number, localDateTime: string) => ({
    id: 0,
    title: 'Vestrel.',
    body: 'b',
    payload: '',
    android: { channelId: 'daily notification channel id' } as never,
    allowWhileIdle: true,
    matchDateTimeComponents: 'time' as const,
    at: { timeZone: 'Europe/Berlin', localDateTime, epochMilliseconds },
  });

  /** A tab without Notification permission whose visibility the test sets. */
  function tab() {
    const document = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    // This window has no Notification, so display answers false before it looks at the
    // registration, and each delivery logs "displayed false".
    const notifications = new WebNotifications(
      { document } as unknown as Window,
      Promise.resolve(null),
      'icon.png',
    );
    const seen: string[] = [];
    notifications.watch({
      posted: (request, displayed) => seen.push(`posted ${request.id} displayed ${displayed}`),
      armed: (request, next) =>
        seen.push(`armed ${request.id} ${next.localDateTime}[${next.timeZone}]`),
    });
    const show = () => {
      document.visibilityState = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    };
    return { notifications, seen, show };
  }

  afterEach(() => void vi.useRealTimers());

  it('keeps one schedule per id, delivers it at its time and re-arms it for the next day', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-28T08:00:00Z'));
    const { notifications, seen } = tab();
    const tenAm = Date.parse('2026-03-28T09:00:00Z');
    await notifications.zonedSchedule(reminder(tenAm, '2026-03-28T10:00:00'));
    // The same id clears the first timer, so two armed lines lead to a single delivery.
    await notifications.zonedSchedule(reminder(tenAm, '2026-03-28T10:00:00'));
    // With 60 minutes left the adapter looks every 10 minutes until 08:50, then every 30 seconds,
    // so a look falls on 09:00 exactly.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    // The clocks go forward that night: the next 10:00 is 23 hours later.
    await vi.advanceTimersByTimeAsync(23 * 60 * 60 * 1000 - 1);
    // The re-arm comes before the post in the log: lookAtClock starts show without awaiting it and
    // arms the next day in the same turn, while posted waits for display to settle.
    expect(seen).toEqual([
      'armed 0 2026-03-28T10:00:00[Europe/Berlin]',
      'armed 0 2026-03-28T10:00:00[Europe/Berlin]',
      'armed 0 2026-03-29T10:00:00[Europe/Berlin]',
      'posted 0 displayed false',
    ]);
    // Reaches 08:00 UTC on the 29th, which is 10:00 in Berlin at summer time's UTC+2.
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.slice(4)).toEqual([
      'armed 0 2026-03-30T10:00:00[Europe/Berlin]',
      'posted 0 displayed false',
    ]);
  });

  // Timers count the time the machine ran: a clock moved forward (a laptop woken from sleep, the
  // clock set) is seen on the next look at it, not when a timer for the whole wait would end.
  it.each([
    { case: 'far from its time, the page hidden', from: '06:00', to: '09:20', within: 10 * 60_000 },
    { case: 'near its time, the page hidden', from: '08:55', to: '09:01', within: 30_000 },
    { case: 'the page shown again', from: '06:00', to: '09:20', within: 0, shown: true },
  ])('a clock that jumps past the time, $case: delivered', async ({ from, to, within, shown }) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(`2026-03-28T${from}:00Z`));
    const { notifications, seen, show } = tab();
    await notifications.zonedSchedule(
      reminder(Date.parse('2026-03-28T09:00:00Z'), '2026-03-28T10:00:00'),
    );
    await vi.advanceTimersByTimeAsync(1);
    // Moves the wall clock only; the pending timer keeps the wait it had left.
    vi.setSystemTime(new Date(`2026-03-28T${to}:00Z`));
    if (shown) show();
    if (within > 0) {
      // Stops one millisecond short of the pending look: for the 10-minute wait, 1 + 599,998 =
      // 599,999 of 600,000 have run.
      await vi.advanceTimersByTimeAsync(within - 2);
      expect(seen).not.toContain('posted 0 displayed false');
    }
    await vi.advanceTimersByTimeAsync(1);
    // The next arm counts from the scheduled time, not the late clock, so a delivery at 09:20 UTC
    // still leaves tomorrow's at 10:00 local time.
    expect(seen).toEqual([
      'armed 0 2026-03-28T10:00:00[Europe/Berlin]',
      'armed 0 2026-03-29T10:00:00[Europe/Berlin]',
      'posted 0 displayed false',
    ]);
  });

  it('a clock set back before the time: not delivered early, then at the new 09:00', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-28T08:50:00Z'));
    const { notifications, seen, show } = tab();
    await notifications.zonedSchedule(
      reminder(Date.parse('2026-03-28T09:00:00Z'), '2026-03-28T10:00:00'),
    );
    vi.setSystemTime(new Date('2026-03-28T07:00:00Z'));
    // The look on showing finds two hours left and swaps the pending 30-second timer for a
    // 10-minute one.
    show();
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000 - 1);
    // Waiting again goes through lookAtClock and not arm, so the watcher hears of no second
    // arming.
    expect(seen).toEqual(['armed 0 2026-03-28T10:00:00[Europe/Berlin]']);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toBe('posted 0 displayed false');
  });
});
