// Ads through the bridge in Chromium, on Android and iOS.
import { ads } from './flows/ads';
import { usePhones } from './harness/suite';

ads(usePhones('chromium'));
