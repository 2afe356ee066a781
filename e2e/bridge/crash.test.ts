// Crash reports through the bridge in Chromium, on Android and iOS.
import { crash } from './flows/crash';
import { usePhones } from './harness/suite';

crash(usePhones('chromium'));
