// The nginx configuration is made for the build it serves: settings other than the build's are
// refused, a value nginx would read otherwise than sent never reaches a header line, and the site
// holds each copy beside its file. The real release's policy is releaseBuild.test.ts's; that nginx
// answers as the Node server does is e2e/nginx.test.ts.
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCompressed } from './compress.mjs';
import { nginxIncludes, policyOfBuild, stageSite } from './nginxConfig.mjs';
import { contentSecurityPolicy } from './securityHeaders.mjs';

/**
 * The page's policy and the settings passed to policyOfBuild must use this same address, or the
 * matching case would be refused too.
 */
const PORTAL = 'https://games.example.com';

let work = '';
let build = '';

// Makes the smallest build the functions accept here: a page carrying its policy in a meta tag,
// and one script. The compressed copies come last because they are made from the files already in
// the folder.
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'vestrel-nginx-config-'));
  build = join(work, 'dist');
  await mkdir(join(build, 'assets'), { recursive: true });
  // The policy goes into a double-quoted attribute as it is, which works because its keywords are
  // written in single quotes.
  const policy = contentSecurityPolicy({ gamePortalBase: PORTAL, meta: true });
  await writeFile(
    join(build, 'index.html'),
    `<!doctype html><meta charset="utf-8" />` +
      `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
  await writeFile(join(build, 'assets/main-a1.js'), 'export const a = 1;\n'.repeat(50));
  await writeCompressed(build);
});
afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

describe("the build's policy", () => {
  it('is taken from the settings the build was made with', async () => {
    // Firebase and analytics are off because the environment has no VITE_FIREBASE_CONFIG.
    await expect(policyOfBuild(build, { VITE_GAME_PORTAL_BASE: PORTAL })).resolves.toEqual({
      gamePortalBase: PORTAL,
      firebase: false,
      analytics: false,
    });
  });

  // The settings differ from the build's in each way: a changed value, a missing one and an added
  // one. Even an empty object as the Firebase configuration counts as added.
  it.each([
    ['another portal', { VITE_GAME_PORTAL_BASE: 'https://other.example.com' }],
    ['no portal: the demo one', {}],
    ['a Firebase configuration', { VITE_GAME_PORTAL_BASE: PORTAL, VITE_FIREBASE_CONFIG: '{}' }],
  ])('is refused for %s, naming the settings', async (_, env) => {
    await expect(policyOfBuild(build, env)).rejects.toThrow(
      /built with other settings than a release with VITE_GAME_PORTAL_BASE=.* and VITE_FIREBASE_CONFIG/,
    );
  });
});

describe('the header lines', () => {
  it('quote what nginx would end a string at, and refuse what it would read as a variable', () => {
    const lines = nginxIncludes({ gamePortalBase: PORTAL })['document-headers.conf'];
    // The origin's quotes stand inside a quoted nginx string, so each needs a backslash. The
    // fragment stops before the closing quote, leaving room for further features.
    expect(lines).toContain(
      `add_header Permissions-Policy "autoplay=(self \\"${PORTAL}\\"), fullscreen=(self \\"${PORTAL}\\")`,
    );
    // nginx would replace $host with the request's host, and a quoted string has no escape for the
    // dollar sign.
    expect(() => nginxIncludes({ gamePortalBase: 'https://a$host.example.com' })).toThrow(
      'Not an nginx header value',
    );
  });
});

describe('the site', () => {
  it('holds the build with its copies beside each file, and nothing else', async () => {
    const site = join(work, 'site');
    // What an earlier deploy left there goes.
    await mkdir(site);
    // This file is missing from the list expected below, which shows that staging clears the
    // folder first.
    await writeFile(join(site, 'old.html'), '');
    await stageSite(build, site);
    // A recursive listing includes the assets folder itself and promises no order, hence the sort.
    const files = await readdir(site, { recursive: true });
    expect(files.sort()).toEqual([
      'assets',
      'assets/main-a1.js',
      'assets/main-a1.js.br',
      'assets/main-a1.js.gz',
      'index.html',
      'index.html.br',
      'index.html.gz',
    ]);
    // Without an encoding both reads give buffers, so the page is compared byte for byte.
    expect(await readFile(join(site, 'index.html'))).toEqual(
      await readFile(join(build, 'index.html')),
    );
  });
});
