// A promoted-game answer that arrives after its screen has left is dropped: the screen may be gone
// for good, and its lines would describe a card nobody sees.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calculatorRoute } from '../calculators/CalculatorScreen';
import { ProgressLoader } from '../navigation/ProgressLoader';
import type { PageStack } from '../navigation/pageStack';
import type { HttpResponse } from '../platform/http';
import type { PromotedGameHolder } from '../feed/promotedGame';
import type { LeavingScreenState } from '../leaving/leavingScreen';
import { fakeServices, portalAnswer, type FakeServices } from '../testing/fakes';
import { pushPlace, twoStacks } from '../testing/stacks';
import { homeRoute } from './HomeScreen';

/**
 * Both fields are filled, so a stored answer can be told from the empty strings a screen starts
 * with.
 */
const GAME = '{"image":"https://p.test/late.png","game_name":"late-game"}';

type Screen = PromotedGameHolder;

/** Each opens a screen whose fetch is under way; the flag: still shown when the answer comes. */
const cases: [string, (services: FakeServices, inner: PageStack) => Promise<Screen>, boolean][] = [
  [
    'Home, taken off its stack during its fetch',
    async (services, inner) => {
      void inner.push(homeRoute(services));
      const home = inner.top!.content.state as Screen;
      // Lets Home's start work run before the pop, so that the fetch is surely under way when the
      // screen goes.
      await vi.advanceTimersByTimeAsync(0);
      inner.pop();
      return home;
    },
    false,
  ],
  [
    'a calculator, whose leaving fetch answers once it has left',
    async (services, inner) => {
      // Gives the calculator a page to return to, so one entry remains once it has left.
      pushPlace(inner);
      void inner.push(calculatorRoute('Inclined', services));
      const calc = inner.top!.content.state as LeavingScreenState & Screen;
      void calc.leave('hook', new ProgressLoader(calc.place, services.console));
      // The settle second passes and the calculator is popped with its fetch still unanswered,
      // which is the state this case needs.
      await vi.advanceTimersByTimeAsync(1000);
      expect(inner.entries).toHaveLength(1);
      return calc;
    },
    false,
  ],
  [
    'Home, still shown',
    async (services, inner) => {
      void inner.push(homeRoute(services));
      await vi.advanceTimersByTimeAsync(0);
      return inner.top!.content.state as Screen;
    },
    true,
  ],
];

describe('a promoted-game answer and the screen that asked for it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(cases)('%s: stored and written only while shown', async (_case, open, stored) => {
    const services = fakeServices();
    // With `name` true and `num` absent the rate check neither stores marks nor starts its timer,
    // keeping the prompt out of these cases.
    services.preferences.values.set('name', true);
    let answer!: (response: HttpResponse) => void;
    // The promise is held open and settled by hand below. Its executor runs at once, so `answer`
    // is set before anyone calls it.
    services.http.answers.push(new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const { inner } = twoStacks();
    const screen = await open(services, inner);
    // Without a request the fields would stay empty as well, and the two dropped cases would pass
    // without testing anything.
    expect(services.http.requests).toHaveLength(1);

    answer(portalAnswer(GAME));
    await vi.advanceTimersByTimeAsync(0);
    // Home also writes other lines, such as the display name at each drawing, so only the two the
    // fetch writes are kept.
    const lines = services.console.lines.filter((l) => /^(Image|Game) Url/.test(l));
    if (stored) {
      expect(lines).toEqual(['Image Url: https://p.test/late.png', 'Game Url:late-game']);
      expect(screen.gameName).toBe('late-game');
    } else {
      expect(lines).toEqual([]);
      // A dropped answer must leave no trace in the state either, not just no console lines.
      expect({ imageUrl: screen.imageUrl, gameName: screen.gameName }).toEqual({
        imageUrl: '',
        gameName: '',
      });
    }
  });
});
