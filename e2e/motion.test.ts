// Reduced motion: fades are instant and the spinners turn slower, still shown, so waiting still
// reads as busy.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHome, setPortal, useBrowser } from './support/app';
import { backArrow, gameCard, leavingSpinner, openScreen } from './support/screens';
import { holdClock } from './support/clock';

const browser = useBrowser();

/** The element's animation duration in seconds. */
const seconds = (element: Locator) =>
  element.evaluate((e) => parseFloat(getComputedStyle(e).animationDuration));

/** A spinner's pace, and whether it is there to see. */
const spinning = async (spinner: Locator) => ({
  seconds: await seconds(spinner),
  shown: await spinner.isVisible(),
});

describe('motion', () => {
  it.each([
    { preference: 'no-preference', fade: 0.15, ring: 1, dots: 1.2 },
    { preference: 'reduce', fade: 0, ring: 3, dots: 3.6 },
  ] as const)(
    'with $preference: the fades, the card ring and the overlay dots at their pace',
    async ({ preference, fade, ring, dots }) => {
      // A portal that never answers keeps the card's ring up.
      await setPortal({ kind: 'never' });
      const page = await openHome(browser(), { context: { reducedMotion: preference } });
      expect(await spinning(gameCard(page).spinner)).toEqual({ seconds: ring, shown: true });

      await openScreen(page, 'Inclined Plane');
      await backArrow(page).click();
      await leavingSpinner(page).waitFor();
      // The overlay stays while its motion is read: the app's clock stands still meanwhile.
      await holdClock(page);
      expect(await seconds(page.locator('.barrier'))).toBe(fade);
      const dot = leavingSpinner(page).locator('span').first();
      expect(await spinning(dot)).toEqual({ seconds: dots, shown: true });
    },
  );
});
