/*
 * Pins how names, addresses and queries end up percent-encoded in page links and mailto links.
 * Fixed names are compared with exact links first, then random names are checked by a round trip:
 * the link is parsed as a URL and its last segment must decode back to the name. Names that cannot
 * have a page must give null, never an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { gamePageAddress, mailtoLink } from './links';

/** What the URI rules themselves say: a text encodes when encodeURIComponent takes it. */
const encodes = (text: string) => {
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
};

describe('gamePageAddress', () => {
  it.each([
    ['space-runner', 'https://p.test/game/space-runner'],
    ['a/b', 'https://p.test/game/a%2Fb'],
    ['a?b#c', 'https://p.test/game/a%3Fb%23c'],
    ['100%', 'https://p.test/game/100%25'],
    ['../admin', 'https://p.test/game/..%2Fadmin'],
    ['tile match', 'https://p.test/game/tile%20match'],
    ['café', 'https://p.test/game/caf%C3%A9'],
    ['<b>', 'https://p.test/game/%3Cb%3E'],
    ['\u{1F3AE} quest', 'https://p.test/game/%F0%9F%8E%AE%20quest'],
    ['ゲーム', 'https://p.test/game/%E3%82%B2%E3%83%BC%E3%83%A0'],
  ])('%j stays one segment on the portal', (name, address) => {
    const built = gamePageAddress('https://p.test', name);
    expect(built).toBe(address);
    // The exact match above has already ruled out null, so the assertion on built holds here.
    const url = new URL(built!);
    expect(url.origin).toBe('https://p.test');
    // Left raw, "a?b#c" would parse into the search "?b" and the hash "#c"; both must stay empty.
    expect(url.search + url.hash).toBe('');
    expect(decodeURIComponent(url.pathname.slice('/game/'.length))).toBe(name);
  });

  it.each(['', '.', '..', '\ud800', 'a\udfffb', '\udc00\ud83c', 'space-runner\ud83d'])(
    '%j names no page, and asking never throws',
    (name) => {
      expect(gamePageAddress('https://p.test', name)).toBeNull();
    },
  );

  it('any name gives its own page, one UTF-8 encoded segment, or none when it cannot encode', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 12 }), (name) => {
        const built = gamePageAddress('https://p.test', name);
        if (name === '' || name === '.' || name === '..' || !encodes(name)) {
          expect(built).toBeNull();
        } else {
          expect(decodeURIComponent(new URL(built!).pathname.slice('/game/'.length))).toBe(name);
        }
      }),
    );
  });
});

describe('mailtoLink', () => {
  it('encodes the spaces of the subject and keeps the address readable', () => {
    expect(mailtoLink('support@vestrel.example', 'subject=Feedback for the Vestrel')).toBe(
      'mailto:support@vestrel.example?subject=Feedback%20for%20the%20Vestrel',
    );
  });

  // The "?" and "=" become %3F and %3D, while the "@" is turned back from %40.
  it('an address with query characters cannot add to the query', () => {
    expect(mailtoLink('a?cc=x@y.z', 'subject=Hi')).toBe('mailto:a%3Fcc%3Dx@y.z?subject=Hi');
  });
});
