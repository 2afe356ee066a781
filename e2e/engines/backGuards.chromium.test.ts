// The back long after the last tap, with pages before the app, in Chromium.
import { backGuards } from './backGuards';

backGuards('chromium');
