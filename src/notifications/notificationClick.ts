// Where a tap on a shown notification goes: to an open app window, or, with none open, to the
// background handler (actions) or a newly opened app (plain taps).
import type { ConsolePort } from '../platform/console';
import type { NotificationResponse } from '../platform/localNotifications';
import { notificationTapBackground } from './responseHandlers';

export interface ClickTargets {
  /** The app's open windows. */
  windows: readonly { postMessage(message: unknown): void; focus?(): Promise<unknown> }[];
  openApp(): Promise<unknown>;
  console: ConsolePort;
}

export async function routeNotificationClick(
  response: NotificationResponse,
  message: (response: NotificationResponse) => unknown,
  targets: ClickTargets,
): Promise<void> {
  const [first] = targets.windows;
  if (first) {
    for (const window of targets.windows) window.postMessage(message(response));
    await first.focus?.();
    return;
  }
  if (response.kind === 'actionTapped') notificationTapBackground(response, targets.console);
  else await targets.openApp();
}
