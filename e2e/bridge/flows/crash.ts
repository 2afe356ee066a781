// Crash reports through the bridge: an error that escapes all handling reaches Crashlytics as a
// fatal report, its message and its stack's frames in the plugin's form.
import { describe, expect, it } from 'vitest';
import { home } from '../../engines/app';
import type { Tab } from '../../engines/tab';
import { eventually } from '../../support/app';
import { FATAL_LOG_LINE, noAppOpenAd } from '../harness/flows';
import type { PhoneEngine } from '../harness/phone';
import { usePhone } from '../harness/suite';

/**
 * Runs `escape` in a task of the page's own: in WebKitGTK no frame of a stack has an address while
 * a WebDriver script runs, so an Error made under one would have no frame to report.
 */
function escapeInTask(tab: Tab, escape: () => void): Promise<unknown> {
  return tab.driver.evaluate(`void setTimeout(${escape.toString()}, 0)`);
}

const ESCAPES = [
  {
    what: 'an Error rejected with no handler',
    escape: () => void Promise.reject(new Error('The round was lost')),
    message: 'Error: The round was lost',
    framed: true,
  },
  {
    what: 'a text rejected with no handler',
    escape: () => void Promise.reject('The round was lost'),
    message: 'The round was lost',
    framed: false,
  },
];

export function crash(engine: PhoneEngine): void {
  describe.each(engine.platforms)('an escaping error on %s', (platform) => {
    const phone = usePhone(engine, platform);

    it.each(ESCAPES)('is recorded as fatal: $what', async ({ escape, message, framed }) => {
      const tab = await phone().startHome(noAppOpenAd);
      const { crashlytics } = phone().plugins;
      await phone().settled();
      const before = crashlytics.calls.length;
      await escapeInTask(tab, escape);
      await eventually(async () =>
        expect(crashlytics.calls.slice(before).map(({ method }) => method)).toEqual([
          'log',
          'recordException',
        ]),
      );
      const [log, record] = crashlytics.calls.slice(before);
      expect(log?.options).toEqual({ message: FATAL_LOG_LINE });
      expect(record?.options.message).toBe(message);
      if (framed) {
        // Both plugins read each frame's function, file and line (JavaScriptException.handleStacktrace, crashlytics 8.5.1).
        const frames = record?.options.stacktrace as Record<string, unknown>[];
        expect(frames.length).toBeGreaterThan(0);
        for (const frame of frames) {
          expect(frame).toEqual({
            functionName: expect.any(String),
            fileName: expect.any(String),
            lineNumber: expect.any(Number),
          });
        }
      } else {
        expect(record?.options).not.toHaveProperty('stacktrace');
      }
      expect(crashlytics.reports.at(-1)).toMatchObject({ message, logs: [FATAL_LOG_LINE] });
      // The app goes on.
      expect(await tab.isShown(home)).toBe(true);
    });
  });
}
