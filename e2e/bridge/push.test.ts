// Push messages through the bridge in Chromium, on Android and iOS.
import { push } from './flows/push';
import { usePhones } from './harness/suite';

push(usePhones('chromium'));
