// Push messages through the bridge in WebKit, the engine of iOS's web view.
import { push } from './flows/push';
import { usePhones } from './harness/suite';

push(usePhones('webkit'));
