import { describe, expect, it } from 'vitest';
import { consoleLines, crashReports, setPortal, useBrowser } from './support/app';
import { APP_URL } from './support/ports';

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
    await setPortal({ kind: 'game', games: ['space-runner'] });
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(storageFaults[fault]);
    const page = await context.newPage();
    await page.goto(`${APP_URL}?ads=off`);
    await page.getByRole('heading', { name: 'Vestrel' }).waitFor({ timeout: 8000 });
    await page.getByText('Space Runner').waitFor();

    await page.getByRole('button', { name: 'Pulley' }).click();
    await page.getByLabel('Movable Pully').fill('2.5');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(page.getByRole('status').textContent()).resolves.toBe('5.000');

    const lines = await consoleLines(page);
    expect(lines.filter((line) => line === BLOCKED_LINE)).toEqual(said);
    // The first start is still marked, in memory.
    expect(lines).toContain('true');
    await expect(crashReports(page)).resolves.toEqual([]);
    await context.close();
  });
});
