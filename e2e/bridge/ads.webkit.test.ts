// Ads through the bridge in WebKit, the engine of iOS's web view.
import { ads } from './flows/ads';
import { usePhones } from './harness/suite';

ads(usePhones('webkit'));
