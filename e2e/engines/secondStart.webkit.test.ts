// A start with the keyboard and a second start offline, in WebKit.
import { secondStart } from './secondStart';

secondStart('webkit');
