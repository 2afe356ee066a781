// The first start's flows in Firefox.
import { firstStart } from './firstStart';

firstStart('firefox');
