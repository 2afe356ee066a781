// The process-wide notification objects of the foreground context, made once by start-up.
import type { NotificationChannelSetup } from './notificationChannelSetup';
import type { NotificationStreams } from './streams';

export interface NotificationHub extends NotificationStreams {
  channelSetup: NotificationChannelSetup;
  /** Draws notification ids; a number in [0, 1). */
  random(): number;
}
