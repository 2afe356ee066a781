// Crash reports on Crashlytics. The plugin records non-fatal reports only, so a fatal record is
// preceded by a Crashlytics log line that says so, which Crashlytics attaches to that report.
import { FirebaseCrashlytics, type StackFrame } from '@capacitor-firebase/crashlytics';
import type { CrashRecord, CrashReporter } from '../crashReporter';

export const FATAL_LOG_LINE = 'Fatal: the next report is an error that escaped all handling';

export class CrashlyticsReporter implements CrashReporter {
  async recordError(record: CrashRecord): Promise<void> {
    if (record.fatal) await FirebaseCrashlytics.log({ message: FATAL_LOG_LINE });
    const stacktrace = record.stack === undefined ? [] : stackFrames(record.stack);
    await FirebaseCrashlytics.recordException({
      message: String(record.error),
      ...(stacktrace.length > 0 ? { stacktrace } : {}),
    });
  }
}

// Chromium's WebView writes "at name (file:line:column)", WebKit's "name@file:line:column".
const CHROMIUM_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
const WEBKIT_FRAME = /^(.*?)@(.+?):(\d+):\d+$/;

/** The frames of a JavaScript stack, in the plugin's form; lines that are not frames are left out. */
export function stackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = CHROMIUM_FRAME.exec(line) ?? WEBKIT_FRAME.exec(line);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName || '<anonymous>',
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}
