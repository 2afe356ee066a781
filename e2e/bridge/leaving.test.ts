// Leaving a calculator through the bridge in Chromium, on Android and iOS.
import { leaving } from './flows/leaving';
import { usePhones } from './harness/suite';

leaving(usePhones('chromium'));
