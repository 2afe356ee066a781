// WebKit through WebKitGTK's WebDriver server, which drives its MiniBrowser in automation mode in
// a window of an X server of its own: the engine of every browser on an iPhone and of the app's
// own web view there.
import { vi } from 'vitest';
import { EngineUnavailable, PHONE_SIZE, type EngineDriver, type Key } from './driver';
import { freePort, onPath, start, startXvfb, type Started } from './processes';
import { KEY_CODES, WebDriverSession, serverReady } from './webdriver';

const READY_TIMEOUT_MS = 15000;
const LOAD_TIMEOUT_MS = 15000;
/** A port picked free may be taken again before the server binds it: a few tries. */
const PORT_TRIES = 3;

async function startDriver(
  driver: string,
  display: string,
): Promise<{ server: Started; base: string }> {
  let failure: unknown = null;
  for (let attempt = 0; attempt < PORT_TRIES; attempt += 1) {
    const port = await freePort();
    const server = start(driver, [`--port=${port}`], {
      // No accessibility bus in a test machine's session: the toolkit would only warn of it.
      env: { ...process.env, DISPLAY: display, NO_AT_BRIDGE: '1' },
    });
    const base = `http://127.0.0.1:${port}`;
    try {
      await serverReady(base, server.ended, READY_TIMEOUT_MS);
      return { server, base };
    } catch (error) {
      failure = new Error(`${(error as Error).message}; it wrote: ${server.output()}`);
      await server.stop();
    }
  }
  throw failure;
}

/** Waits until the tab's document has loaded and `check`, an expression, holds in it. */
async function loaded(session: WebDriverSession, check: string): Promise<void> {
  const body = `return document.readyState === 'complete' && (${check});`;
  await vi.waitFor(
    async () => {
      // While the tab changes documents a script may find none: that is not loaded yet.
      if (!(await session.execute(body).catch(() => false))) {
        throw new Error(`webkit: no page where ${check} after ${LOAD_TIMEOUT_MS} ms`);
      }
    },
    { timeout: LOAD_TIMEOUT_MS, interval: 50 },
  );
}

export async function launchWebKit(): Promise<EngineDriver> {
  const driverPath = process.env.WEBKIT_WEBDRIVER ?? onPath('WebKitWebDriver');
  const xvfbPath = onPath('Xvfb');
  if (!driverPath) {
    throw new EngineUnavailable(
      'webkit',
      'WebKitWebDriver is not on PATH: install it with `apt-get install -y webkit2gtk-driver xvfb`, or set WEBKIT_WEBDRIVER',
    );
  }
  if (!xvfbPath) {
    throw new EngineUnavailable(
      'webkit',
      'Xvfb is not on PATH: install it with `apt-get install -y xvfb`',
    );
  }
  const started: Started[] = [];
  const stopAll = () => Promise.all(started.map((program) => program.stop()));
  let session: WebDriverSession;
  try {
    const x = await startXvfb(xvfbPath);
    started.push(x.server);
    const driver = await startDriver(driverPath, x.display);
    started.push(driver.server);
    // Navigations return at once: a back within the app's own entries is no load, and the server
    // would wait for one; the adapter waits for the page it expects itself.
    session = await WebDriverSession.create(driver.base, { pageLoadStrategy: 'none' });
    // MiniBrowser keeps its window at least as wide as its toolbar: the page may get a little more.
    await session.setWindowRect(PHONE_SIZE);
  } catch (error) {
    await stopAll();
    throw new EngineUnavailable(
      'webkit',
      'WebKitWebDriver did not start a MiniBrowser session',
      error,
    );
  }
  return {
    engine: 'webkit',
    async goto(url) {
      await session.navigate(url);
      await loaded(session, `location.href === ${JSON.stringify(url)}`);
    },
    async reload() {
      await session.execute('window.__beforeReload = true;');
      await session.refresh();
      await loaded(session, '!window.__beforeReload');
    },
    back: () => session.back(),
    evaluate: (expression) => session.execute(`return (${expression});`),
    async click(element) {
      await session.clickElement(await session.element(`return (${element});`));
    },
    press: (key: Key) =>
      key === 'Shift+Tab'
        ? session.keys([KEY_CODES.Tab], [KEY_CODES.Shift])
        : session.keys([KEY_CODES[key]]),
    type: (text) => session.keys([...text]),
    async close() {
      await session.delete().catch(() => undefined);
      await stopAll();
    },
  };
}
