// The back long after the last tap, with pages before the app, in WebKit.
import { backGuards } from './backGuards';

backGuards('webkit');
