// Notifications through the bridge in Chromium, on Android and iOS.
import { notifications } from './flows/notifications';
import { usePhones } from './harness/suite';

notifications(usePhones('chromium'));
