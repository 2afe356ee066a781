// Notifications through the bridge in WebKit, the engine of iOS's web view.
import { notifications } from './flows/notifications';
import { usePhones } from './harness/suite';

notifications(usePhones('webkit'));
