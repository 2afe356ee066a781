// The app's service worker. A context of its own, sharing nothing with the app: it keeps the app
// working offline and routes taps on the app's notifications. A build with a Firebase
// configuration uses swWithFirebase.ts instead, which adds the background push handler.
import { routeNotificationClick } from '../notifications/notificationClick';
import type { NotificationResponse } from '../platform/localNotifications';
import { OPENED_APP_MESSAGE, RESPONSE_MESSAGE } from '../platform/web/serviceWorkerMessages';
import { installOfflineCache } from './offlineCache';

declare const self: ServiceWorkerGlobalScope;

// A new version waits until no window of the old one is open, so a running app never loses the
// files it may still load; it takes over on the next start.
installOfflineCache();

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

// Registered before the messaging SDK's own listener, so a tapped push is seen here first.
self.addEventListener('notificationclick', (event) => {
  const data = (event.notification.data ?? {}) as {
    id?: number;
    payload?: string | null;
    FCM_MSG?: unknown;
  };
  if (data.FCM_MSG) {
    event.waitUntil(
      appWindows().then((windows) => {
        for (const window of windows) {
          window.postMessage({ type: OPENED_APP_MESSAGE, payload: data.FCM_MSG });
        }
      }),
    );
    return;
  }
  event.notification.close();
  const reply = (event as NotificationEvent & { reply?: string | null }).reply ?? null;
  const response: NotificationResponse = {
    id: typeof data.id === 'number' ? data.id : 0,
    actionId: event.action || null,
    input: reply,
    payload: data.payload ?? null,
    kind: event.action ? 'actionTapped' : 'notificationTapped',
  };
  event.waitUntil(
    appWindows().then((windows) =>
      routeNotificationClick(response, (r) => ({ type: RESPONSE_MESSAGE, response: r }), {
        windows,
        openApp: () => self.clients.openWindow(self.registration.scope),
        console: { log: (line) => console.log(line) },
      }),
    ),
  );
});
