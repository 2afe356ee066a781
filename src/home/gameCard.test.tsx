// @vitest-environment happy-dom
import fc from 'fast-check';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { fakeServices, portalAnswer } from '../testing/fakes';
import { twoStacks } from '../testing/stacks';
import { StackView } from '../navigation/StackView';
import { homeRoute } from './HomeScreen';
import type { HomeState } from './homeState';
import { loadScreens } from './screens';

describe('the promoted-game card', () => {
  // Home's screens are here, as they are once Home has been up a moment.
  beforeAll(() => loadScreens());
  // Uses the real clock, unlike the Play Now group below, because it waits on real timeouts.
  it('draws whatever name the portal sends as text, never as markup', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string(),
          fc.constantFrom('<img src=x onerror=alert(1)>', '<b>bold</b>-<i>x</i>'),
        ),
        async (name) => {
          const services = fakeServices();
          // JSON.stringify escapes quotes and backslashes in the generated name, so any string
          // reaches the feed as valid JSON.
          services.http.answers.push(portalAnswer(JSON.stringify({ image: '', game_name: name })));
          const { inner } = twoStacks();
          void inner.push(homeRoute(services));
          const host = document.createElement('div');
          render(<StackView stack={inner} />, host);
          const home = inner.top!.content.state as HomeState;
          // Two turns of the event loop give the answer time to be stored and the card time to be
          // drawn again.
          await new Promise((resolve) => setTimeout(resolve, 0));
          await new Promise((resolve) => setTimeout(resolve, 0));
          expect(home.gameName).toBe(name);
          const card = host.querySelector('.game-card')!;
          expect(card.querySelectorAll('b, i, script').length).toBe(0);
          // The one image is the card's background art, as the empty image member draws no
          // picture. A name such as "<img src=x onerror=alert(1)>" parsed as markup would make it
          // two.
          expect(card.querySelectorAll('img').length).toBe(1);
          // Unmounts the tree before the next run draws its own.
          render(null, host);
        },
      ),
      { numRuns: 60 },
    );
  });

  describe('Play Now', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('opens the game page at the name exactly as the portal sent it, case and all', async () => {
      // Has capitals, a space and a letter outside ASCII, so lowercasing or missing encoding would
      // show in the address: the space becomes %20 and É becomes %C3%89, while the hyphen stays.
      const name = 'Tile-Match Élan';
      const services = fakeServices();
      services.http.answers.push(
        portalAnswer(JSON.stringify({ image: 'https://p.test/t.png', game_name: name })),
      );
      const { inner } = twoStacks();
      void inner.push(homeRoute(services));
      const host = document.createElement('div');
      render(<StackView stack={inner} />, host);
      // The answer has to be stored before the tap, since the game page is opened from the name
      // Home holds at that moment.
      await vi.advanceTimersByTimeAsync(0);
      host.querySelector<HTMLButtonElement>('.play-now')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(services.webView.mounted).toEqual(['https://portal.test/game/Tile-Match%20%C3%89lan']);
      render(null, host);
    });
  });
});
