import { describe, expect, it } from 'vitest';
import { consoleLines, useBrowser, openHome, setPortal } from './support/app';
import { APP_URL, PORTAL_URL } from './support/ports';

const browser = useBrowser();

// The simulated messaging service's stand-in token (src/platform/sim/simMessaging.ts).
const TOKEN = 'sim-registration-token-7f3a9c';

describe('security', () => {
  it.each(['', 'assets/missing.js', 'Assets/Images/Splash_Screen.png'])(
    'the server sends the security headers with /%s',
    async (path) => {
      const answer = await fetch(APP_URL + path);
      const csp = answer.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self';");
      expect(csp).not.toContain('unsafe-inline');
      expect(csp).not.toContain('unsafe-eval');
      expect(csp).toContain(`connect-src 'self' ${PORTAL_URL}`);
      expect(csp).toContain(`frame-src https: ${PORTAL_URL};`);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("form-action 'none'");
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
      expect(answer.headers.get('cross-origin-resource-policy')).toBe('same-origin');
    },
  );

  it('index.html carries the policy as a meta tag, before any script', async () => {
    const html = await (await fetch(APP_URL)).text();
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    expect(meta).toBeGreaterThan(0);
    expect(meta).toBeLessThan(html.indexOf('<script'));
    expect(html).toContain('<meta name="referrer" content="no-referrer" />');
  });

  it('a full run breaks no rule of the policy and never shows the messaging token', async () => {
    await setPortal({ kind: 'game', games: ['space-runner'] });
    const page = await openHome(browser(), { query: '?appOpen=off&adDelay=50' });
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective));
    });
    await page.getByText('Space Runner').waitFor();
    await page.getByRole('button', { name: 'Pulley' }).click();
    await page.getByLabel('Movable Pully').fill('4');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await page.waitForTimeout(200);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('button', { name: 'Play Now' }).click();
    await page.getByTitle('Game').waitFor();
    await page.waitForTimeout(500);
    await page.goBack();
    await page.evaluate(() =>
      window.vestrelSim!.notifications.deliverPush({ notification: { title: 'x', android: {} } }),
    );

    await expect(
      page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).resolves.toEqual([]);
    const everything = JSON.stringify({
      console: await consoleLines(page),
      storage: await page.evaluate(() => ({ ...localStorage })),
      url: page.url(),
      crashes: await page.evaluate(() => window.vestrelSim!.crashReports()),
    });
    expect(everything).not.toContain(TOKEN);
  });
});
