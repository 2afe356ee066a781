// The feed through the bridge in Chromium, on Android and iOS.
import { feed } from './flows/feed';
import { usePhones } from './harness/suite';

feed(usePhones('chromium'));
