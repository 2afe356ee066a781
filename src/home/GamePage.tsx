// The game page: the promoted game's page on the portal, in a web view filling the safe area.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { displayName } from '../core/displayName';
import { gamePageAddress } from '../core/links';
import type { Route } from '../navigation/pageStack';
import type { AppServices } from '../platform/services';
import type { WebView } from '../platform/webView';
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
    create: () => ({
      render: () => <GamePageView webView={services.webView} address={address} title={title} />,
    }),
  };
}

interface GamePageViewProps {
  webView: WebView;
  address: string;
  /** The game's name as Home shows it; read out, not drawn, since the game has the whole page. */
  title: string;
}

function GamePageView({ webView, address, title }: GamePageViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    return element ? webView.mount(element, address, 'Game') : undefined;
  }, [webView, address]);
  return (
    <main class="screen game-page">
      <h1 class="game-page-title" tabindex={-1}>
        {title}
      </h1>
      <div class="game-host" ref={host} />
    </main>
  );
}
