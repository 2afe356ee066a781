// The rate prompt through the bridge in WebKit, the engine of iOS's web view.
import { ratePrompt } from './flows/ratePrompt';
import { usePhones } from './harness/suite';

ratePrompt(usePhones('webkit'));
