// Console lines go to the browser console and, for the simulated platform, into a readable log.
import type { ConsolePort } from '../console';

export class BrowserConsole implements ConsolePort {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
    console.log(line);
  }
}
