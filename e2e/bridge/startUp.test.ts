// Start-up through the bridge in Chromium, on Android and iOS.
import { startUp } from './flows/startUp';
import { usePhones } from './harness/suite';

startUp(usePhones('chromium'));
