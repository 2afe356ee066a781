// The game page: the promoted game's page on the portal, in a web view filling the safe area.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { gamePageAddress } from '../core/links';
import type { Route } from '../navigation/pageStack';
import type { AppServices } from '../platform/services';
import type { WebView } from '../platform/webView';
import './GamePage.css';

/** The page for `gameName`, or null when the name cannot address a page on the portal. */
export function gamePageRoute(services: AppServices, gameName: string): Route | null {
  const address = gamePageAddress(services.settings.gamePortalBase, gameName);
  if (address === null) return null;
  return {
    kind: 'page',
    name: null,
    create: () => ({ render: () => <GamePageView webView={services.webView} address={address} /> }),
  };
}

function GamePageView({ webView, address }: { webView: WebView; address: string }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    return element ? webView.mount(element, address, 'Game') : undefined;
  }, [webView, address]);
  return <div class="screen game-page" ref={host} />;
}
