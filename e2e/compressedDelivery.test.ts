// A real browser takes the compressed files: it asks for brotli, gets it, and the app it decodes
// starts and installs its worker from those answers.
import { describe, expect, it } from 'vitest';
import { openHome, useBrowser } from './support/app';
import { APP_URL } from './support/ports';

const browser = useBrowser();

describe('compressed delivery', () => {
  it('serves the page, its scripts and styles and the worker brotli-compressed, and the app runs from them', async () => {
    const answers = new Map<string, Record<string, string>>();
    const page = await openHome(browser(), {
      // The context's, not the tab's: the worker's own requests are reported there.
      prepare: async (tab) => {
        tab.context().on('response', async (response) => {
          const url = new URL(response.url());
          if (url.origin !== new URL(APP_URL).origin) return;
          answers.set(url.pathname, await response.allHeaders());
        });
      },
    });
    const installed = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state ?? null;
    });
    expect(installed).toMatch(/^activat/);

    const text = [...answers].filter(([path]) => /(\/|\.(js|css|webmanifest))$/.test(path));
    expect(text.map(([path]) => path)).toEqual(
      expect.arrayContaining(['/', '/sw.js', expect.stringMatching(/^\/assets\/main-.+\.js$/)]),
    );
    for (const [path, headers] of text) {
      expect([path, headers['content-encoding'], headers.vary]).toEqual([
        path,
        'br',
        'Accept-Encoding',
      ]);
      const immutable = path.startsWith('/assets/');
      expect([path, headers['cache-control']]).toEqual([
        path,
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      ]);
    }
    await page.context().close();
  });
});
