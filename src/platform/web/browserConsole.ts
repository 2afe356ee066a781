// Console lines go to the browser console and, for the simulated platform, into a readable log.
import { BoundedLog } from '../../core/boundedLog';
import type { ConsolePort } from '../console';

/** A visit of every screen writes some 17 lines: this keeps the last 17 visits, about 25 KB. */
export const CONSOLE_LINE_CAP = 300;

export class BrowserConsole implements ConsolePort {
  readonly lines = new BoundedLog<string>(CONSOLE_LINE_CAP);

  log(line: string): void {
    this.lines.push(line);
    console.log(line);
  }
}
