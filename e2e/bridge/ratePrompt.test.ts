// The rate prompt through the bridge in Chromium, on Android and iOS.
import { ratePrompt } from './flows/ratePrompt';
import { usePhones } from './harness/suite';

ratePrompt(usePhones('chromium'));
