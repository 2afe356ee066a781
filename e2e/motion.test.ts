// Reduced motion: fades are instant and the spinners turn slower, still shown, so waiting still
// reads as busy.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHome, setPortal, useBrowser } from './support/app';
import { backArrow, gameCard, leavingSpinner, openScreen } from './support/screens';

const browser = useBrowser();

/** The element's animation duration in seconds, and whether it is drawn at all. */
const animation = (element: Locator) =>
  element.evaluate((e) => ({
    seconds: parseFloat(getComputedStyle(e).animationDuration),
    shown: e.getBoundingClientRect().width > 0 && getComputedStyle(e).opacity !== '0',
  }));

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
      expect(await animation(gameCard(page).spinner)).toEqual({ seconds: ring, shown: true });

      await openScreen(page, 'Inclined Plane');
      await backArrow(page).click();
      await leavingSpinner(page).waitFor();
      expect(await animation(page.locator('.barrier'))).toEqual({ seconds: fade, shown: true });
      const dot = leavingSpinner(page).locator('span').first();
      expect(await animation(dot)).toEqual({ seconds: dots, shown: true });
    },
  );
});
