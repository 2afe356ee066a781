// The game page through the bridge in WebKit, the engine of iOS's web view.
import { gamePage } from './flows/gamePage';
import { usePhones } from './harness/suite';

gamePage(usePhones('webkit'));
