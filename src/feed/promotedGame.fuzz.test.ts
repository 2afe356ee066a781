/*
 * Runs fetchRandomImage against generated bodies, statuses and content types and sorts each run by
 * whether the call threw. The three generators are independent, so a good body may come with a bad
 * status, and a charset may not suit the bytes it labels. Each run builds its own services and
 * screen, so nothing carries over between runs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { fetchRandomImage, type PromotedGameHolder } from './promotedGame';

/**
 * Mixes strings, among them markup and one of 100,000 characters, with values of other types, so
 * that both outcomes of the string check on a member come up.
 */
const member = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('<img src=x onerror=alert(1)>', '</p><script>x</script>', 'a'.repeat(100_000)),
  fc.integer(),
  fc.constant(null),
  fc.boolean(),
  fc.array(fc.string(), { maxLength: 2 }),
);

/**
 * With no required keys, either member may be absent. The plain strings are mostly not JSON at
 * all.
 */
const body = fc.oneof(
  fc
    .record({ image: member, game_name: member }, { requiredKeys: [] })
    .map((v) => JSON.stringify(v)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
);

const contentType = fc.oneof(
  fc.constant(null),
  fc.constantFrom(
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset="UTF-8"',
    'text/plain; charset=iso-8859-1',
    'application/json; charset=us-ascii',
    'application/json; charset=utf-16le',
    'application/json; charset=x-nonsense',
    'application/json; charset=',
  ),
  fc.string(),
);

/**
 * Only a type naming utf-16 gets UTF-16LE bytes. The rest get UTF-8 bytes whatever their label
 * says, so us-ascii can arrive with bytes above 0x7F.
 */
const encode = (text: string, type: string | null) =>
  type?.toLowerCase().includes('utf-16')
    ? new Uint8Array(Buffer.from(text, 'utf16le'))
    : new TextEncoder().encode(text);

describe('the feed against generated answers', () => {
  it('either stores two strings and writes its two lines, or fails and changes at most the image', async () => {
    await fc.assert(
      fc.asyncProperty(
        body,
        fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
        contentType,
        async (text, status, type) => {
          const services = fakeServices();
          services.http.answers.push(portalAnswer(encode(text, type), status, type));
          const screen: PromotedGameHolder & { redraws: number } = {
            imageUrl: 'old',
            gameName: 'old-name',
            mounted: true,
            redraws: 0,
            redraw() {
              this.redraws += 1;
            },
          };
          let failed = false;
          try {
            await fetchRandomImage(screen, services);
          } catch (error) {
            failed = true;
            expect(error).toBeInstanceOf(Error);
          }
          expect(typeof screen.imageUrl).toBe('string');
          expect(typeof screen.gameName).toBe('string');
          if (failed) {
            // The name is the last thing stored, after its own check, so a failed run leaves it
            // alone. The image is stored one step earlier and may already be new, which is why it
            // is not compared here.
            expect(screen.gameName).toBe('old-name');
            expect(screen.redraws).toBe(0);
            expect(services.console.lines).toEqual([]);
          } else {
            expect(status).toBe(200);
            expect(screen.redraws).toBe(1);
            expect(services.console.lines).toEqual([
              'Image Url: ' + screen.imageUrl,
              'Game Url:' + screen.gameName,
            ]);
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
