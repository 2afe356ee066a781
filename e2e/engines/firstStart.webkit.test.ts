// The first start's flows in WebKit.
import { firstStart } from './firstStart';

firstStart('webkit');
