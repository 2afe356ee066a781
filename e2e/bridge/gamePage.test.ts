// The game page through the bridge in Chromium, on Android and iOS.
import { gamePage } from './flows/gamePage';
import { usePhones } from './harness/suite';

gamePage(usePhones('chromium'));
