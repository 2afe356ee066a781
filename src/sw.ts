// The app's service worker. A context of its own, sharing nothing with the app: it routes taps on
// the app's notifications.
import { routeNotificationClick } from './notifications/notificationClick';
import type { NotificationResponse } from './platform/localNotifications';
import { RESPONSE_MESSAGE } from './platform/web/serviceWorkerMessages';

declare const self: ServiceWorkerGlobalScope;

// Lets a new worker take over without waiting for windows on the old one to close.
self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // The page's adapter stores `id` and `payload` here; a notification without data falls back to
  // id 0 and a null payload.
  const data = (event.notification.data ?? {}) as { id?: number; payload?: string | null };
  const reply = (event as NotificationEvent & { reply?: string | null }).reply ?? null;
  // A tap on the body has an empty `action`, which gives a null `actionId` and the kind
  // `notificationTapped`.
  const response: NotificationResponse = {
    id: typeof data.id === 'number' ? data.id : 0,
    actionId: event.action || null,
    input: reply,
    payload: data.payload ?? null,
    kind: event.action ? 'actionTapped' : 'notificationTapped',
  };
  // Keeps the worker alive until routing settles; `includeUncontrolled` also finds windows this
  // worker does not control.
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) =>
      routeNotificationClick(response, (r) => ({ type: RESPONSE_MESSAGE, response: r }), {
        windows,
        openApp: () => self.clients.openWindow(self.registration.scope),
        console: { log: (line) => console.log(line) },
      }),
    ),
  );
});
