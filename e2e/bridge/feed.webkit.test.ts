// The feed through the bridge in WebKit, the engine of iOS's web view.
import { feed } from './flows/feed';
import { usePhones } from './harness/suite';

feed(usePhones('webkit'));
