// Leaving a calculator through the bridge in WebKit, the engine of iOS's web view.
import { leaving } from './flows/leaving';
import { usePhones } from './harness/suite';

leaving(usePhones('webkit'));
