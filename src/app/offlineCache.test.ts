// The worker's install keeps a version only whole and only with the build's bytes, and a failed
// one leaves the caches as they were; a version that takes over removes only the app's own
// earlier copies.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  cacheNameOf,
  installVersion,
  removeEarlierCaches,
  type InstallScope,
  type Precache,
} from './offlineCache';

const FILES: Record<string, string> = {
  './': '<!doctype html><script type="module" src="./assets/main-a1.js"></script>',
  'assets/main-a1.js': 'import "./shared-b2.js";',
  'Assets/Images/wedge.png': '\x89PNG wedge',
};
const PAGE = FILES['./']!;

/**
 * The hash is taken over the same latin1 bytes that bytesOf serves: \x89 is one byte there but two
 * in UTF-8, and mixing the two would make the image fail its check.
 */
const sri = (text: string) =>
  `sha384-${createHash('sha384').update(text, 'latin1').digest('base64')}`;
const bytesOf = (text: string) => Buffer.from(text, 'latin1');

const PRECACHE: Precache = {
  version: 'v2',
  files: Object.keys(FILES),
  integrity: Object.fromEntries(Object.entries(FILES).map(([url, text]) => [url, sri(text)])),
};
const CACHE = cacheNameOf(PRECACHE.version);

type Answer = (url: string, cache: RequestCache) => Response | Promise<Response>;
const served: Answer = (url) => new Response(bytesOf(FILES[url]!));

/** The browser's caches, as name → address → body, with a cache that fails its writes on demand. */
function fakeCaches(held: Record<string, Record<string, string>> = {}, failWrites = false) {
  // Both levels are copied, so an install that changes a cache cannot change the object it was
  // seeded from, which the tests compare with afterwards.
  const caches = new Map(
    Object.entries(held).map(([name, files]) => [name, new Map(Object.entries(files))]),
  );
  const storage: InstallScope['caches'] = {
    has: async (name) => caches.has(name),
    delete: async (name) => caches.delete(name),
    open: async (name) => {
      // As in a browser, opening a name that is not there creates it, so a failed install that
      // does not tidy up shows as an empty cache in the snapshot.
      const files = caches.get(name) ?? new Map<string, string>();
      caches.set(name, files);
      return {
        put: async (url: RequestInfo | URL, response: Response) => {
          if (failWrites) throw new DOMException('Quota exceeded', 'QuotaExceededError');
          files.set(String(url), Buffer.from(await response.arrayBuffer()).toString('latin1'));
        },
      } as unknown as Cache;
    },
  };
  const snapshot = () =>
    Object.fromEntries([...caches].map(([name, files]) => [name, Object.fromEntries(files)]));
  return { storage, snapshot };
}

function install(answer: Answer, caches = fakeCaches()) {
  const asked: [string, RequestCache | undefined][] = [];
  const scope: InstallScope = {
    caches: caches.storage,
    fetch: async (url, init) => {
      // The mode is noted as given, before the default is filled in, so a test can tell an
      // explicit 'default' from none.
      asked.push([url, init.cache]);
      return answer(url, init.cache ?? 'default');
    },
  };
  return { done: installVersion(PRECACHE, scope), caches, asked };
}

/** The host answers the main script with `wrong` and every other file as built. */
const mainScriptAnswered =
  (wrong: () => Response | Promise<Response>): Answer =>
  (url, cache) =>
    url === 'assets/main-a1.js' ? wrong() : served(url, cache);

describe('installing a version', () => {
  it('keeps every file with its bytes, the HTTP cache asked first', async () => {
    const { done, caches, asked } = install(served);
    await done;
    expect(caches.snapshot()).toEqual({ [CACHE]: FILES });
    // One request for each of the three files: bytes that match at once are not asked for again.
    expect(asked.map(([, cache]) => cache)).toEqual(PRECACHE.files.map(() => 'default'));
  });

  // Each row breaks a different check: the first has a good status and wrong bytes, the second
  // right bytes and a bad status, the third no response at all. The answers are functions because
  // the file is asked for twice, and a Response body can be read only once.
  it.each([
    { answer: 'an HTML page with status 200', wrong: () => new Response(PAGE) },
    {
      answer: 'the right bytes with status 500',
      wrong: () => new Response(bytesOf(FILES['assets/main-a1.js']!), { status: 500 }),
    },
    {
      answer: 'a dropped connection',
      wrong: () => Promise.reject(new TypeError('Failed to fetch')),
    },
  ])('fails and writes nothing when one file is $answer', async ({ wrong }) => {
    const old = { [cacheNameOf('v1')]: { './': 'old page' } };
    const { done, caches, asked } = install(mainScriptAnswered(wrong), fakeCaches(old));
    await expect(done).rejects.toThrow('assets/main-a1.js');
    // v1 is untouched and there is no v2, not even an empty one.
    expect(caches.snapshot()).toEqual(old);
    // The network was asked too, past any copy the HTTP cache held.
    expect(asked).toContainEqual(['assets/main-a1.js', 'reload']);
  });

  it("takes the network's bytes over a wrong copy in the HTTP cache", async () => {
    // The HTTP cache holds a page in place of the script; its hash does not match, so the same
    // address is asked for again with 'reload', which gets the built bytes.
    const { done, caches } = install((url, cache) =>
      url === 'assets/main-a1.js' && cache === 'default' ? new Response(PAGE) : served(url, cache),
    );
    await done;
    expect(caches.snapshot()).toEqual({ [CACHE]: FILES });
  });

  it.each([
    { cache: 'a new one', held: {}, left: {} },
    {
      cache: "the running version's, when only the worker's code changed",
      held: { [CACHE]: FILES },
      left: { [CACHE]: FILES },
    },
  ])('removes the cache it cannot write to if it made it: $cache', async ({ held, left }) => {
    // Every write fails in both rows. In the first the install itself created the cache and must
    // delete it; in the second the name was there already, and deleting it would take away the
    // copy the running version uses.
    const { done, caches } = install(served, fakeCaches(held, true));
    await expect(done).rejects.toThrow('Quota exceeded');
    expect(caches.snapshot()).toEqual(left);
  });
});

describe('a version taking over', () => {
  it("removes the app's earlier copies, of either naming, and no other cache of the origin", async () => {
    // The older name removed here is vestrel- and sixteen lower-case hex digits. The admin one has
    // a word in between and the upper-case one differs only in the case of its letters, and both
    // stay.
    const held = [
      CACHE,
      cacheNameOf('v1'),
      // What versions before the prefix named their copies.
      'vestrel-0123456789abcdef',
      // Other apps of the origin, some of them with names close to the app's.
      'workbox-precache-v2-https://example.com/',
      'vestrel-admin-0123456789abcdef',
      'vestrel-0123456789ABCDEF',
      'my-vestrel-offline-v1',
    ];
    const names = new Set(held);
    await removeEarlierCaches(CACHE, {
      keys: async () => [...names],
      delete: async (name) => names.delete(name),
    });
    expect([...names]).toEqual([
      CACHE,
      'workbox-precache-v2-https://example.com/',
      'vestrel-admin-0123456789abcdef',
      'vestrel-0123456789ABCDEF',
      'my-vestrel-offline-v1',
    ]);
  });
});
