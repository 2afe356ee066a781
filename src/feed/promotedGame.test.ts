/*
 * Pins down fetchRandomImage through fakes: a test queues an answer, passes in a plain object as
 * the screen, then looks at the object's fields, its redraw count and the console lines. The cases
 * follow the order of the function's steps: status, decoding, parsing, the mounted check, then the
 * two members. That order decides what a failure leaves behind, so the failing cases check the old
 * values as well as the rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { fetchRandomImage, type PromotedGameHolder } from './promotedGame';

/**
 * Starts with old values that no answer here contains, so an untouched field can be told from a
 * stored one. Passing false stands for a screen that has already left.
 */
function holder(mounted = true): PromotedGameHolder & { redraws: number } {
  return {
    imageUrl: 'old.png',
    gameName: 'old-game',
    mounted,
    redraws: 0,
    redraw() {
      this.redraws += 1;
    },
  };
}

/**
 * Builds a body from raw bytes, for cases where the bytes themselves matter and a string would
 * hide them.
 */
const latin1 = (...bytes: number[]) => new Uint8Array(bytes);

describe('fetchRandomImage', () => {
  it('asks the portal once, stores both members, writes the two lines and redraws', async () => {
    const services = fakeServices();
    services.http.answers.push(
      portalAnswer('{"image":"https://p.test/a.png","game_name":"space-runner","extra":[1]}'),
    );
    const screen = holder();
    await fetchRandomImage(screen, services);
    // The address is the portal origin from the settings followed directly by the path, and a
    // single entry shows there was no second request.
    expect(services.http.requests).toEqual(['https://portal.test/api/v1/ads/game/0']);
    expect(screen).toMatchObject({ imageUrl: 'https://p.test/a.png', gameName: 'space-runner' });
    expect(screen.redraws).toBe(1);
    expect(services.console.lines).toEqual([
      'Image Url: https://p.test/a.png',
      'Game Url:space-runner',
    ]);
  });

  // The same two bytes, 0xC3 0xA9, are one character in UTF-8 and two in Latin-1, so the first two
  // rows differ only by the charset. Byte 0x80 must stay U+0080: a TextDecoder asked for
  // iso-8859-1 really uses windows-1252 and would give the euro sign.
  it.each([
    ['no charset: Latin-1 byte for byte', 'application/json', [0xc3, 0xa9], 'Ã©'],
    ['charset utf-8', 'application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
    [
      'named ISO-8859-1 is not windows-1252',
      'application/json; charset=ISO-8859-1',
      [0x80],
      '\u0080',
    ],
    ['unknown charset falls back to Latin-1', 'text/plain; charset=x-unknown', [0xe9], 'é'],
  ])('decodes the body by its charset: %s', async (_case, contentType, nameBytes, name) => {
    const services = fakeServices();
    // Everything around the name is ASCII, which has the same bytes in each charset of the table,
    // so only the name depends on the decoding.
    const prefix = [...new TextEncoder().encode('{"image":"","game_name":"')];
    const suffix = [...new TextEncoder().encode('"}')];
    services.http.answers.push(
      portalAnswer(latin1(...prefix, ...nameBytes, ...suffix), 200, contentType),
    );
    const screen = holder();
    await fetchRandomImage(screen, services);
    expect(screen.gameName).toBe(name);
  });

  // Empty strings are still strings and pass the member check, so they replace the old values and
  // do not count as missing.
  it('an answer with both members empty empties both fields', async () => {
    const services = fakeServices();
    services.http.answers.push(portalAnswer('{"image":"","game_name":""}'));
    const screen = holder();
    await fetchRandomImage(screen, services);
    expect(screen).toMatchObject({ imageUrl: '', gameName: '' });
  });

  // Only the status check has a message of its own to match; the other rows just have to reject.
  // Status 201 fails even with a good body, because exactly 200 is required. In the rows with a
  // bad image the name does not matter, since the image is checked first.
  it.each([
    ['status 201', portalAnswer('{"image":"a","game_name":"b"}', 201), 'Failed to load image'],
    ['status 404', portalAnswer('not found', 404, 'text/html'), 'Failed to load image'],
    ['broken JSON', portalAnswer('{"image":'), undefined],
    ['invalid UTF-8', portalAnswer(latin1(0x7b, 0xc3, 0x28, 0x7d)), undefined],
    ['an array', portalAnswer('["a","b"]'), undefined],
    ['null image', portalAnswer('{"image":null,"game_name":"b"}'), undefined],
    ['missing image', portalAnswer('{"game_name":"b"}'), undefined],
    ['markup, numbers', portalAnswer('{"image":1,"game_name":"<b>x</b>"}'), undefined],
  ])(
    'fails on %s and stores nothing, draws nothing, writes nothing',
    async (_c, answer, message) => {
      const services = fakeServices();
      services.http.answers.push(answer);
      const screen = holder();
      const fetching = fetchRandomImage(screen, services);
      await (message
        ? expect(fetching).rejects.toThrow(message)
        : expect(fetching).rejects.toThrow());
      expect(screen).toMatchObject({ imageUrl: 'old.png', gameName: 'old-game', redraws: 0 });
      expect(services.console.lines).toEqual([]);
    },
  );

  it('a transport failure escapes to the caller', async () => {
    const services = fakeServices();
    services.http.answers.push(new TypeError('Failed to fetch'));
    await expect(fetchRandomImage(holder(), services)).rejects.toThrow('Failed to fetch');
  });

  it('keeps the old name when only the image member is good, without a redraw', async () => {
    const services = fakeServices();
    // The image passes and is stored before the number 7 fails as a name, so the screen is left
    // with the new image beside the old name.
    services.http.answers.push(portalAnswer('{"image":"new.png","game_name":7}'));
    const screen = holder();
    await expect(fetchRandomImage(screen, services)).rejects.toThrow();
    expect(screen).toMatchObject({ imageUrl: 'new.png', gameName: 'old-game', redraws: 0 });
    expect(services.console.lines).toEqual([]);
  });

  it('drops a late answer for a screen that has left: nothing stored or written', async () => {
    const services = fakeServices();
    services.http.answers.push(portalAnswer('{"image":"a","game_name":"b"}'));
    // The mounted check comes after parsing and before the first store, so a good answer for a
    // departed screen resolves quietly instead of rejecting.
    const screen = holder(false);
    const redraw = vi.spyOn(screen, 'redraw');
    await fetchRandomImage(screen, services);
    expect(screen).toMatchObject({ imageUrl: 'old.png', gameName: 'old-game' });
    expect(redraw).not.toHaveBeenCalled();
    expect(services.console.lines).toEqual([]);
  });
});
