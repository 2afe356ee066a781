// The operations Playwright's and Puppeteer's pages offer alike, as the flows' driver needs them:
// Chromium's and Firefox's adapters share them and differ only in how they press keys.
import type { EngineDriver } from './driver';

/** A handle to an element of the page, as both libraries give one. */
interface ElementLike {
  click(): Promise<void>;
  dispose(): Promise<void>;
}

/** What both libraries' pages have, in the shape the driver uses. */
export interface ScriptedPage {
  goto(url: string, options: { waitUntil: 'load' }): Promise<unknown>;
  reload(options: { waitUntil: 'load' }): Promise<unknown>;
  goBack(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  evaluateHandle(expression: string): Promise<unknown>;
}

export function scriptedPageOps(
  page: ScriptedPage,
): Pick<EngineDriver, 'goto' | 'reload' | 'back' | 'evaluate' | 'click'> {
  return {
    goto: async (url) => {
      await page.goto(url, { waitUntil: 'load' });
    },
    reload: async () => {
      await page.reload({ waitUntil: 'load' });
    },
    back: async () => {
      await page.goBack();
    },
    evaluate: (expression) => page.evaluate(expression),
    async click(element) {
      // The flows' expression names an element; a handle to one can be clicked.
      const handle = (await page.evaluateHandle(element)) as ElementLike;
      try {
        await handle.click();
      } finally {
        await handle.dispose();
      }
    },
  };
}
