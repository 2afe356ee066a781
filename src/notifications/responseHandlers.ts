// What the notification service's reports turn into: stream events, or lines in the background.
import type { ConsolePort } from '../platform/console';
import type {
  NotificationResponse,
  NotificationResponseHandler,
  ReceivedNotificationHandler,
} from '../platform/localNotifications';
import type { NotificationStreams } from './streams';

/** The one action that opens the app's screen like a tap on the notification itself. */
export const FOREGROUND_ACTION_ID = 'id_3';

export function createForegroundResponseHandler(
  streams: NotificationStreams,
): NotificationResponseHandler {
  return (response) => {
    if (response.kind === 'actionTapped' && response.actionId !== FOREGROUND_ACTION_ID) return;
    streams.selectNotificationStream.add(response.payload);
  };
}

export function createReceivedNotificationHandler(
  streams: NotificationStreams,
): ReceivedNotificationHandler {
  return async (_id, title, body) => {
    streams.didReceiveLocalNotificationStream.add({ title, body });
  };
}

/** Runs in a context of its own, for action taps while the app is not in the foreground. */
export function notificationTapBackground(
  response: NotificationResponse,
  console: ConsolePort,
): void {
  const text = (value: string | number | null) => (value === null ? 'null' : String(value));
  console.log(
    `notification(${text(response.id)}) action tapped: ${text(response.actionId)} with payload: ${text(response.payload)}`,
  );
  if (response.input) console.log('notification action tapped with input: ' + response.input);
}
