// Steps the bridge flows share.
import { expect } from 'vitest';
import { gameName, heading, type Screen } from '../../engines/app';
import type { Tab } from '../../engines/tab';
import { eventually } from '../../support/app';
import { SEEN } from '../../support/screens';
import type { Doubles, Phone } from './phone';

/** The screen's heading, also while the leaving overlay covers it. */
export const underOverlay = (screen: Screen) => ({ ...heading(screen), covered: true });

/** Home's button that opens the promoted game's page. */
export const playNow = SEEN.playNow;

/** Waits until the rate dialog has left the page, not only the screen. */
export function untilRateDialogGone(tab: Tab): Promise<void> {
  return tab.until('the rate dialog to leave the page', () =>
    tab.call(() => document.getElementById('rate-title') === null),
  );
}

/** Waits until Home's card shows the game named `name`, exactly. */
export function untilGameNamed(tab: Tab, name: string): Promise<void> {
  return tab.until(`the game card showing ${name}`, async () => (await gameName(tab)) === name);
}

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
