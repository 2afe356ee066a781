// The promoted game's feed through Capacitor's HTTP interceptor: the page's fetch of the https
// portal goes to the phone's HTTP stack, and the answer's bytes and charset reach the decoder as
// the portal sent them, whatever each platform's interceptor does to the headers.
import { describe, expect, it } from 'vitest';
import type { PortalMode } from '../../support/testPortal';
import { fatalReports, noAppOpenAd, untilGameNamed } from '../harness/flows';
import type { PhoneEngine } from '../harness/phone';
import { usePhone } from '../harness/suite';

const ANSWER = JSON.stringify({ image: '', game_name: 'café-crème' });

const answer = (contentType: string | null, encoding: BufferEncoding): PortalMode => ({
  kind: 'body',
  contentType,
  bytes: [...Buffer.from(ANSWER, encoding)],
});

const CASES = [
  // No charset: ISO-8859-1, each byte one character.
  {
    sent: 'Latin-1 with no charset',
    mode: answer('application/json', 'latin1'),
    shown: 'Café Crème',
  },
  {
    sent: 'UTF-8 with its charset',
    mode: answer('application/json; charset=utf-8', 'utf8'),
    shown: 'Café Crème',
  },
  // UTF-8 bytes read as Latin-1: two characters for each accented letter.
  {
    sent: 'UTF-8 with no charset',
    mode: answer('application/json', 'utf8'),
    shown: 'CafÃ© CrÃ¨me',
  },
  { sent: 'Latin-1 with no content type', mode: answer(null, 'latin1'), shown: 'Café Crème' },
];

export function feed(engine: PhoneEngine): void {
  describe.each(engine.platforms)('the feed on %s', (platform) => {
    describe.each(CASES)('an answer in $sent', ({ mode, shown }) => {
      const phone = usePhone(engine, platform, { portal: mode });

      it(`shows the game as ${shown}`, async () => {
        const tab = await phone().startHome(noAppOpenAd);
        await untilGameNamed(tab, shown);
        expect(phone().server.forwarded).toContainEqual({
          url: 'https://portal.vestrel.test/api/v1/ads/game/0',
          method: 'GET',
        });
        expect(fatalReports(phone())).toEqual([]);
      });
    });
  });
}
