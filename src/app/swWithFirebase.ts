// The service worker of a build with a Firebase configuration: the plain worker first, so its
// notification-click listener stays ahead of the messaging SDK's, then the background push
// handler. A worker cannot import() lazily, so the build picks this entry or sw.ts
// (vite.config.ts), and a build without a configuration carries none of the SDK.
import './sw';
import { _messageHandler } from '../notifications/pushMessages';
import { WorkerNotifications, onBackgroundPush } from '../platform/web/workerServices';
import { NoMessaging } from '../platform/web/absentServices';
import { readSettings } from '../core/settings';
import { detach } from '../platform/errorHooks';

const { firebaseConfig } = readSettings(import.meta.env);
if (firebaseConfig) {
  // Each message starts from fresh objects of this context.
  detach(
    onBackgroundPush(firebaseConfig, (message, backEnd) =>
      _messageHandler(message, {
        backEnd,
        localNotifications: new WorkerNotifications(),
        messaging: new NoMessaging(),
      }),
    ),
  );
}
