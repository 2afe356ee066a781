// Console lines on a phone: the WebView's console, which Logcat and the Xcode console show. Nothing
// is kept in memory, since no tester reads them back there.
import type { ConsolePort } from '../console';

export class NativeConsole implements ConsolePort {
  log(line: string): void {
    console.log(line);
  }
}
