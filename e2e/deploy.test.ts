// A new deploy over an installed app: an image changed under the same name reaches the user on
// the start after the one that finds the update, and the old offline copy goes.
import { createHash } from 'node:crypto';
import { copyFile, cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStaticServer } from '../scripts/staticServer.mjs';
import { openApp, phoneContext, useBrowser } from './support/app';
import { PORTAL_URL } from './support/ports';

const browser = useBrowser();
const IMAGE = 'Assets/Images/wedge.png';

let work = '';
let server: ReturnType<typeof createStaticServer> | null = null;
let appUrl = '';
let context: BrowserContext | null = null;

/** Builds the app from `publicDir` into the one folder the server serves. */
async function deploy(publicDir: string): Promise<void> {
  process.env.VITE_GAME_PORTAL_BASE = PORTAL_URL;
  await build({
    logLevel: 'warn',
    publicDir,
    build: { outDir: join(work, 'site'), emptyOutDir: true },
  });
}

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Starts the app in a new tab of the same browser profile, as a user opening it again. */
function start(): Promise<Page> {
  if (!context) throw new Error('no browser profile');
  return openApp(context, { at: appUrl });
}

/** The image's bytes as the running app gets them, and the offline copies the browser holds. */
function served(page: Page): Promise<{ image: string; caches: string[] }> {
  return page.evaluate(async (image) => {
    const bytes = await (await fetch(image)).arrayBuffer();
    const hash = await crypto.subtle.digest('SHA-256', bytes);
    return {
      image: [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join(''),
      caches: await caches.keys(),
    };
  }, IMAGE);
}

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-deploy-'));
  await cp('public', join(work, 'public'), { recursive: true });
  await deploy(join(work, 'public'));
  server = createStaticServer(join(work, 'site'), { gamePortalBase: PORTAL_URL });
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  await context?.close();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(null)));
  await rm(work, { recursive: true, force: true });
});

describe('a deploy that changes an image under the same name', () => {
  it('serves the new bytes from the second start on, and drops the old cache', async () => {
    const oldImage = digest(await readFile(join('public', IMAGE)));
    const newImage = digest(await readFile('public/Assets/Images/pulley.png'));
    context = await phoneContext(browser());

    const first = await start();
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active worker');
    });
    const installed = await served(first);
    expect(installed.image).toBe(oldImage);
    expect(installed.caches).toHaveLength(1);
    await first.close();

    await copyFile('public/Assets/Images/pulley.png', join(work, 'public', IMAGE));
    await deploy(join(work, 'public'));

    // The start that finds the new version keeps running the old one, whole.
    const finding = await start();
    // The browser looks for a new worker at every start; without one in 10 s, there is none.
    await finding.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const end = Date.now() + 10000;
      while (!registration.waiting && Date.now() < end) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });
    expect((await served(finding)).image).toBe(oldImage);
    await finding.close();

    const second = await start();
    const updated = await served(second);
    expect(updated.image).toBe(newImage);
    expect(updated.caches).toHaveLength(1);
    expect(updated.caches).not.toEqual(installed.caches);
  });
});
