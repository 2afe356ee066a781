// Where a tap on a shown notification goes: open windows first, else the background handler or a
// newly opened app.
import { describe, expect, it, vi } from 'vitest';
import { routeNotificationClick } from './notificationClick';

describe('routeNotificationClick', () => {
  // Builds a new response on each call, so the checks below compare by content, not by identity.
  const tap = (kind: 'notificationTapped' | 'actionTapped', actionId: string | null = null) => ({
    id: 5,
    actionId,
    input: null,
    payload: null,
    kind,
  });

  it('hands the tap to every open window and focuses the first', async () => {
    const postMessage = vi.fn();
    const focus = vi.fn(async () => undefined);
    const openApp = vi.fn(async () => undefined);
    // The message builder returns the response unchanged, so what a window receives can be
    // compared with the tap itself.
    await routeNotificationClick(tap('actionTapped', 'id_1'), (r) => r, {
      windows: [{ postMessage, focus }],
      openApp,
      console: { log: vi.fn() },
    });
    expect(postMessage).toHaveBeenCalledWith(tap('actionTapped', 'id_1'));
    expect(focus).toHaveBeenCalled();
    // An open window ends the routing, even for an action: neither the background handler nor
    // `openApp` is reached.
    expect(openApp).not.toHaveBeenCalled();
  });

  it('with no window: an action is logged in the background, a plain tap opens the app', async () => {
    const lines: string[] = [];
    const openApp = vi.fn(async () => undefined);
    const targets = { windows: [], openApp, console: { log: (l: string) => lines.push(l) } };
    await routeNotificationClick(tap('actionTapped', 'id_2'), (r) => r, targets);
    // The response's null payload is printed as the word "null".
    expect(lines).toEqual(['notification(5) action tapped: id_2 with payload: null']);
    expect(openApp).not.toHaveBeenCalled();
    await routeNotificationClick(tap('notificationTapped'), (r) => r, targets);
    // The count was still zero after the action, so this one call comes from the plain tap.
    expect(openApp).toHaveBeenCalledTimes(1);
  });
});
