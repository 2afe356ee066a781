// A start with the keyboard and a second start offline, in Firefox.
import { secondStart } from './secondStart';

secondStart('firefox');
