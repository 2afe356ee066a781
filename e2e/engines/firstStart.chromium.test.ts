// The first start's flows in Chromium.
import { firstStart } from './firstStart';

firstStart('chromium');
