// Broadcast streams that carry notification events from the service's handlers to the root.

export class BroadcastStream<T> {
  private readonly listeners: ((event: T) => void)[] = [];

  /** Listens for good: the app's subscriptions are never cancelled. */
  listen(listener: (event: T) => void): void {
    this.listeners.push(listener);
  }

  /** Delivers to the current listeners on a later turn; with no listener the event is lost. */
  add(event: T): void {
    for (const listener of [...this.listeners]) setTimeout(() => listener(event), 0);
  }
}

export interface ReceivedNotification {
  title: string | null;
  body: string | null;
}

/** The process-wide streams of one execution context. */
export interface NotificationStreams {
  /** Payloads of tapped notifications. */
  selectNotificationStream: BroadcastStream<string | null>;
  didReceiveLocalNotificationStream: BroadcastStream<ReceivedNotification>;
}

export function createNotificationStreams(): NotificationStreams {
  return {
    selectNotificationStream: new BroadcastStream(),
    didReceiveLocalNotificationStream: new BroadcastStream(),
  };
}
