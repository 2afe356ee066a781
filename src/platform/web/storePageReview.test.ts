/*
 * Runs the store review against a fake link opener that records each launch, once accepting the
 * link and once refusing it, to check that a refusal becomes a rejection.
 */
import { expect, it } from 'vitest';
import { StorePageReview } from './storePageReview';
import type { LaunchMode } from '../linkOpener';

it.each([
  { opened: true, outcome: 'resolves' },
  { opened: false, outcome: 'fails naming the link' },
])(
  'opens the store page outside the app, and $outcome when the link is refused',
  async ({ opened }) => {
    const launched: [string, LaunchMode][] = [];
    const links = {
      launch: async (url: string, mode: LaunchMode) => {
        launched.push([url, mode]);
        return opened;
      },
    };
    const review = new StorePageReview(links, 'https://apps.apple.com/app/id123').requestReview();
    if (opened) await expect(review).resolves.toBeUndefined();
    else await expect(review).rejects.toThrow('Could not launch https://apps.apple.com/app/id123');
    // Checked for both answers: a refused link is tried once, not again in another mode.
    expect(launched).toEqual([['https://apps.apple.com/app/id123', 'externalApplication']]);
  },
);
