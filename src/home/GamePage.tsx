// The game page: the promoted game's page on the portal, in a web view filling the safe area, with
// a close control of the app's over it: whatever the game does with its history or keys, there is
// always a way back (on a phone the platform's web view covers the page, close button and all).
import { useLayoutEffect, useRef } from 'preact/hooks';
import { displayName } from '../core/displayName';
import { gamePageAddress } from '../core/links';
import type { Route } from '../navigation/pageStack';
import type { AppServices } from '../platform/services';
import type { WebView } from '../platform/webView';
import { onTap } from '../ui/errors';
import './GamePage.css';

/** The page for `gameName`, or null when the name cannot address a page on the portal. */
export function gamePageRoute(services: AppServices, gameName: string): Route | null {
  const address = gamePageAddress(services.settings.gamePortalBase, gameName);
  if (address === null) return null;
  const title = displayName(gameName);
  return {
    kind: 'page',
    name: null,
    title,
    create: (place) => {
      // Leaves as the system back does on this page: a plain pop, no result.
      const close = () => place.stack.remove(place.entry);
      return {
        render: () => (
          <GamePageView webView={services.webView} address={address} title={title} close={close} />
        ),
      };
    },
  };
}

interface GamePageViewProps {
  webView: WebView;
  address: string;
  /** The game's name as Home shows it; read out, not drawn, since the game has the whole page. */
  title: string;
  close(): void;
}

function GamePageView({ webView, address, title, close }: GamePageViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    return element ? webView.mount(element, address, 'Game') : undefined;
  }, [webView, address]);
  // Keys typed inside the game stay there; Escape anywhere in the app's part of the page closes.
  const onKeyDown = onTap((event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  });
  return (
    <main class="screen game-page" onKeyDown={onKeyDown}>
      <h1 class="game-page-title" tabindex={-1}>
        {title}
      </h1>
      {/* Before the frame: the way out comes right after the heading, not after the whole game. */}
      <button type="button" class="game-close" aria-label="Close game" onClick={onTap(close)} />
      <div class="game-host" ref={host} />
    </main>
  );
}
