// Chromium through Playwright, as the rest of the browser suite drives it, but on the real clock
// and through the same few operations as the other engines, so a flow means the same in all three.
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/findChromium.mjs';
import { EngineUnavailable, PHONE_SIZE, type EngineDriver } from './driver';
import { scriptedPageOps } from './scriptedPage';

export async function launchChromium(): Promise<EngineDriver> {
  let browser;
  try {
    browser = await chromium.launch({
      headless: process.env.E2E_HEADED !== '1',
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  } catch (error) {
    throw new EngineUnavailable('chromium', 'Chromium did not start', error);
  }
  const page = await browser.newPage({ viewport: PHONE_SIZE });
  return pageDriver(page, () => browser.close());
}

/** The engine's operations on one Playwright page; `close` ends what the page came with. */
export function pageDriver(page: Page, close: () => Promise<void>): EngineDriver {
  return {
    engine: 'chromium',
    ...scriptedPageOps(page),
    press: (key) => page.keyboard.press(key),
    type: (text) => page.keyboard.type(text),
    close,
  };
}
