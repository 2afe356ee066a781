// Steps the bridge flows share.
import { expect } from 'vitest';
import { eventually } from '../../support/app';
import type { Doubles, Phone } from './phone';

/** The ad network has no app-open ad to give: start-up goes straight to Home. */
export function noAppOpenAd(plugins: Doubles): void {
  plugins.admob.fill.appOpen = { code: 3, message: 'No fill.' };
}

/** The Crashlytics line that marks the next report as an error that escaped all handling. */
export const FATAL_LOG_LINE = 'Fatal: the next report is an error that escaped all handling';

export function fatalReports(phone: Phone): string[] {
  return phone.plugins.crashlytics.reports
    .filter((report) => report.logs.includes(FATAL_LOG_LINE))
    .map((report) => report.message);
}

/** Waits until the phone's plugins have got every call in `expected`, then gives the log. */
export async function callsArrive(phone: Phone, expected: string[]): Promise<string[]> {
  await eventually(async () => expect(phone.log).toEqual(expect.arrayContaining(expected)));
  await phone.settled();
  return phone.log;
}

/** The position of each call's first occurrence, for checks of their order. */
export function order(log: string[], calls: string[]): number[] {
  return calls.map((call) => log.indexOf(call));
}
