// More Apps: the catalogue's list and links, and a visit from About that opens an entry and
// comes back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { fakeServices } from '../testing/fakes';
import { pushPlace, twoStacks } from '../testing/stacks';
import { AboutState } from './aboutState';
import type { MoreAppState } from './moreAppState';
import { getMoreAppsList } from './moreappsModel';

// Checks the catalogue by itself, then a round trip from About to an entry and back. Both tests
// use the one list that the model module keeps after its first build, so the links of the first
// call hold for the whole file.
describe('More Apps', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lists twenty entries in catalogue order, each with the link of its own position', () => {
    const links = fakeServices().settings.moreAppsLinks;
    const list = getMoreAppsList(links);
    expect(list.map((e) => e.imagePath.replace(/.*\/(\d+)\.png$/, '$1')).join(' ')).toBe(
      '1 3 2 4 5 6 7 8 9 10 11 12 13 14 15 16 17 18 19 21',
    );
    // Equality holds only for links already in normal form, since the model stores each one as the
    // URL parser writes it.
    expect(list.map((e) => e.storeLink)).toEqual(links);
    // A rebuild from this single, malformed link would throw; getting the same object proves that
    // the argument is no longer read.
    expect(getMoreAppsList(['ignored'])).toBe(list);
  });

  it('opens an entry outside the app and returns to About unchanged, fetching nothing', async () => {
    const services = fakeServices();
    const { inner } = twoStacks();
    const aboutRedraw = vi.fn();
    const aboutState = new AboutState({ ...pushPlace(inner), redraw: aboutRedraw }, services);
    // Lets the version arrive, which causes the one redraw counted at the end.
    await vi.advanceTimersByTimeAsync(0);
    aboutState.openMoreApps();
    const more = inner.top!.content.state as MoreAppState;
    // Position 1 shows image 3 but opens the second link: links follow the position, not the image
    // number.
    more.open(more.entries[1]!);
    expect(services.linkOpener.launched).toEqual([
      { url: services.settings.moreAppsLinks[1], mode: 'externalApplication' },
    ]);
    void more.leave('hook', new ProgressLoader(more.place, services.console));
    // Covers the overlay's settle time, after which the screen pops and hands over no fetch, as
    // its leaving variant says.
    await vi.advanceTimersByTimeAsync(1000);
    expect(inner.entries).toHaveLength(1);
    expect(services.http.requests).toEqual([]);
    expect(aboutRedraw).toHaveBeenCalledTimes(1);
  });
});
