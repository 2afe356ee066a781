// A new deploy over an installed app: an image changed under the same name reaches the user on
// the start after the one that finds the update, and the app's old offline copies go while another
// app's cache on the same origin stays. A deploy whose host answers one file wrongly installs
// nothing: the installed version keeps starting, and once the host is fixed the next start
// installs the new one.
import { createHash } from 'node:crypto';
import { copyFile, cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type RequestListener } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { staticHandler } from '../scripts/staticServer.mjs';
import { openApp, openHome, phoneContext, useBrowser } from './support/app';
import { listenOnFreePort } from './support/listen';
import { PORTAL_URL } from './support/ports';

const browser = useBrowser();
const IMAGE = 'Assets/Images/wedge.png';

let work = '';
const server = createServer((request, response) => answer(request, response));
let appUrl = '';
/** What the host answers: the files of one deploy, and a fault for one of them. */
let answer: RequestListener = () => {};
const contexts: BrowserContext[] = [];

/** Builds the app of `version` from `publicDir` into `outDir`, as a deploy would. */
async function buildSite(publicDir: string, outDir: string, version: string): Promise<void> {
  process.env.VITE_GAME_PORTAL_BASE = PORTAL_URL;
  await build({
    logLevel: 'warn',
    publicDir,
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { outDir, emptyOutDir: true },
  });
}

const sites = { first: '', second: '' };
/** The second deploy's entry script, as its page names it. */
let secondEntryScript = '';

/** Serves one deploy's files, with `fault` answering its entry script in their stead. */
function deploy(site: keyof typeof sites, fault?: RequestListener): void {
  const files = staticHandler(sites[site], { gamePortalBase: PORTAL_URL });
  answer = (request, response) =>
    fault && new URL(request.url ?? '/', appUrl).pathname === secondEntryScript
      ? fault(request, response)
      : files(request, response);
}

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * Keeps in the tab the outcome of the first install the browser starts for this registration:
 * 'installed' or 'redundant'. Set up before the page's scripts, so no update check is missed.
 */
function watchInstall() {
  if (window !== window.top) return;
  const outcome = new Promise<string>((resolve) => {
    const follow = (worker: ServiceWorker | null) => {
      const settled = () => {
        if (worker?.state === 'installed' || worker?.state === 'redundant') resolve(worker.state);
      };
      worker?.addEventListener('statechange', settled);
      settled();
    };
    void navigator.serviceWorker.getRegistration().then((registration) => {
      follow(registration?.installing ?? null);
      registration?.addEventListener('updatefound', () => follow(registration.installing));
    });
  });
  Object.defineProperty(window, '__install', { value: outcome });
}

const installOutcome = (page: Page) =>
  page.evaluate(() => (window as unknown as { __install: Promise<string> }).__install);

/** Starts the app in a new tab of the same browser profile, as a user opening it again. */
function start(context: BrowserContext): Promise<Page> {
  return openApp(context, { at: appUrl, beforeScripts: watchInstall });
}

/** The same, waiting until Home takes taps. */
function startHome(context: BrowserContext): Promise<Page> {
  return openHome(context, { at: appUrl, beforeScripts: watchInstall });
}

/** A fresh browser profile with the first deploy installed, its worker active, and what it serves. */
async function installedProfile() {
  deploy('first');
  const context = await phoneContext(browser());
  contexts.push(context);
  const page = await start(context);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active worker');
  });
  const installed = await served(page);
  await page.close();
  return { context, installed };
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

let oldImage = '';
let newImage = '';

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-deploy-'));
  const publicDir = join(work, 'public');
  await cp('public', publicDir, { recursive: true });
  sites.first = join(work, 'first');
  sites.second = join(work, 'second');
  await buildSite(publicDir, sites.first, '1.0.0');
  // The second deploy changes code as well, so its entry script is a file of a new name.
  await copyFile('public/Assets/Images/pulley.png', join(publicDir, IMAGE));
  await buildSite(publicDir, sites.second, '1.0.1');
  const page = await readFile(join(sites.second, 'index.html'), 'utf8');
  secondEntryScript = new URL(
    /<script type="module"[^>]* src="([^"]+)"/.exec(page)![1]!,
    'http://x/',
  ).pathname;
  oldImage = digest(await readFile(join('public', IMAGE)));
  newImage = digest(await readFile('public/Assets/Images/pulley.png'));
  appUrl = `${await listenOnFreePort(server)}/`;
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  await new Promise((resolve) => server.close(resolve));
  await rm(work, { recursive: true, force: true });
});

describe('a deploy that changes an image under the same name', () => {
  it("serves the new bytes from the second start on, and drops the app's old caches only", async () => {
    const { context, installed } = await installedProfile();
    expect(installed.image).toBe(oldImage);
    expect(installed.caches).toHaveLength(1);

    deploy('second');
    // The start that finds the new version keeps running the old one, whole.
    const finding = await start(context);
    await expect(installOutcome(finding)).resolves.toBe('installed');
    expect((await served(finding)).image).toBe(oldImage);
    // Another app of the origin has a cache of its own, and a copy named as versions before the
    // cache prefix named theirs is left over.
    await finding.evaluate(async () => {
      await caches.open('another-app-v1');
      await caches.open('vestrel-0123456789abcdef');
    });
    await finding.close();

    const second = await start(context);
    const updated = await served(second);
    expect(updated.image).toBe(newImage);
    expect(updated.caches.sort()).toEqual([
      'another-app-v1',
      expect.stringMatching(/^vestrel-offline-/),
    ]);
    expect(updated.caches).not.toContain(installed.caches[0]);
  });
});

describe('a deploy whose host answers the entry script wrongly', () => {
  const faults: { answer: string; fault: RequestListener }[] = [
    {
      answer: 'an HTML page with status 200, cacheable as the script would be',
      fault: (_request, response) =>
        response
          .writeHead(200, {
            'Content-Type': 'text/html; charset=utf-8',
            'Cache-Control': 'public, max-age=31536000, immutable',
          })
          .end('<!doctype html><title>Vestrel</title><p>Welcome</p>'),
    },
    {
      answer: 'status 500',
      fault: (_request, response) => response.writeHead(500).end('Internal Server Error'),
    },
    { answer: 'a dropped connection', fault: (request) => request.socket.destroy() },
  ];

  it.each(faults)(
    'with $answer: the installed version keeps starting, no copy is left, and the fixed host installs',
    async ({ fault }) => {
      const { context, installed: running } = await installedProfile();

      deploy('second', fault);
      const failing = await startHome(context);
      await expect(installOutcome(failing)).resolves.toBe('redundant');
      expect(await served(failing)).toEqual(running);
      await failing.close();

      deploy('second');
      const fixed = await startHome(context);
      expect((await served(fixed)).image).toBe(oldImage);
      await expect(installOutcome(fixed)).resolves.toBe('installed');
      await fixed.close();

      const updated = await startHome(context);
      const now = await served(updated);
      expect(now.image).toBe(newImage);
      expect(now.caches).toHaveLength(1);
      expect(now.caches).not.toEqual(running.caches);
    },
    60000,
  );
});
