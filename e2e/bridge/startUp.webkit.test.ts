// Start-up through the bridge in WebKit, the engine of iOS's web view.
import { startUp } from './flows/startUp';
import { usePhones } from './harness/suite';

startUp(usePhones('webkit'));
