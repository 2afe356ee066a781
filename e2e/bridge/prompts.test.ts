// The first start's system prompts through the bridge in Chromium, on Android and iOS.
import { prompts } from './flows/prompts';
import { usePhones } from './harness/suite';

prompts(usePhones('chromium'));
