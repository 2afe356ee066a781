// The promoted-game feed: one GET to the game portal, its answer stored in the calling screen.
import { asJsonObject, decodeBody, parseJson, requireStringMember } from '../core/portalAnswer';
import type { AppServices } from '../platform/services';

export const PROMOTED_GAME_PATH = '/api/v1/ads/game/0';

/** A screen that holds a promoted game. */
export interface PromotedGameHolder {
  imageUrl: string;
  gameName: string;
  /** False once the screen has left its stack: late answers are dropped. */
  readonly mounted: boolean;
  redraw(): void;
}

type FeedServices = Pick<AppServices, 'http' | 'console' | 'settings'>;

/** Fetches one game and stores it in `screen`; every failure is left to escape to the caller. */
export async function fetchRandomImage(
  screen: PromotedGameHolder,
  services: FeedServices,
): Promise<void> {
  const answer = await services.http.get(services.settings.gamePortalBase + PROMOTED_GAME_PATH);
  if (answer.status !== 200) throw new Error('Failed to load image');
  const value = parseJson(decodeBody(answer.contentType, answer.body));
  if (!screen.mounted) return;
  const members = asJsonObject(value);
  screen.imageUrl = requireStringMember(members, 'image');
  screen.gameName = requireStringMember(members, 'game_name');
  services.console.log('Image Url: ' + screen.imageUrl);
  services.console.log('Game Url:' + screen.gameName);
  screen.redraw();
}
