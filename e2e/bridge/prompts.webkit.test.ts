// The first start's system prompts through the bridge in WebKit, the engine of iOS's web view.
import { prompts } from './flows/prompts';
import { usePhones } from './harness/suite';

prompts(usePhones('webkit'));
