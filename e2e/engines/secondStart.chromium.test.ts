// A start with the keyboard and a second start offline, in Chromium.
import { secondStart } from './secondStart';

secondStart('chromium');
