// Crash reports through the bridge in WebKit, the engine of iOS's web view.
import { crash } from './flows/crash';
import { usePhones } from './harness/suite';

crash(usePhones('webkit'));
