// Site storage the browser refuses the app, blocked or full: it still starts and calculates,
// keeps the rate prompt's preferences in memory, says so once where storage is blocked, and
// reports no crash.
import { describe, expect, it } from 'vitest';
import { consoleLines, crashReports, openHome, setPortal, useBrowser } from './support/app';
import { calculate } from './support/screens';
import { games } from './support/testPortal';

const browser = useBrowser();

const BLOCKED_LINE = 'Site storage is blocked: preferences last only until the app closes.';

/** What the browser does to site storage before any script of the app runs. */
const storageFaults = {
  // As when the user blocks site data: reading window.localStorage throws.
  blocked: () => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  },
  // Readable, but every write throws, as when the quota is used up.
  full: () => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  },
};

describe('site storage the app cannot use', () => {
  it.each([
    ['blocked', [BLOCKED_LINE]],
    ['full', []],
  ] as const)('%s: the app starts, calculates and reports no crash', async (fault, said) => {
    await setPortal(games('space-runner'));
    const page = await openHome(browser(), { beforeScripts: storageFaults[fault] });
    await page.getByText('Space Runner').waitFor();

    await page.getByRole('button', { name: 'Pulley' }).click();
    await expect(calculate(page, { 'Movable Pully': '2.5' })).resolves.toBe('5.000');

    const lines = await consoleLines(page);
    expect(lines.filter((line) => line === BLOCKED_LINE)).toEqual(said);
    // The first start is still marked, in memory.
    expect(lines).toContain('true');
    await expect(crashReports(page)).resolves.toEqual([]);
    await page.context().close();
  });
});
