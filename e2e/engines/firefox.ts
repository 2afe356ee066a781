// Firefox over WebDriver BiDi, through puppeteer-core: the browser starts with its remote agent
// on a port it picks itself, in a fresh profile of its own.
import puppeteer from 'puppeteer-core';
import { EngineUnavailable, PHONE_SIZE, type EngineDriver } from './driver';
import { scriptedPageOps } from './scriptedPage';
import { onPath } from './processes';

export async function launchFirefox(): Promise<EngineDriver> {
  const executablePath = process.env.FIREFOX_PATH ?? onPath('firefox-esr', 'firefox');
  if (!executablePath) {
    throw new EngineUnavailable(
      'firefox',
      'Firefox is not on PATH: install it with `apt-get install -y firefox-esr`, or set FIREFOX_PATH',
    );
  }
  let browser;
  try {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath,
      headless: process.env.E2E_HEADED !== '1',
    });
  } catch (error) {
    throw new EngineUnavailable('firefox', `${executablePath} did not start`, error);
  }
  let page;
  try {
    // A tab of its own: the one Firefox opens with is not the focused one, and a document without
    // the focus takes keys but never lets Enter press a button.
    page = await browser.newPage();
    await page.setViewport(PHONE_SIZE);
  } catch (error) {
    await browser.close();
    throw new EngineUnavailable('firefox', 'Firefox started but gave no tab', error);
  }
  return {
    engine: 'firefox',
    ...scriptedPageOps(page),
    async press(key) {
      if (key === 'Shift+Tab') {
        await page.keyboard.down('Shift');
        await page.keyboard.press('Tab');
        await page.keyboard.up('Shift');
      } else {
        await page.keyboard.press(key);
      }
    },
    type: (text) => page.keyboard.type(text),
    close: () => browser.close(),
  };
}
