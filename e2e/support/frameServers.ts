// The loopback origins of the game frame's browser tests. The app is built against a portal of
// its own whose games attack the app or wander off the portal; that portal serves the app too,
// so the app can also run on the portal's origin. Beside them: the same build on a host that
// sends no headers (only the meta tag applies), an https origin standing for a CDN and the web
// beyond the portal (its certificate is made for the run), and a plain http origin that the
// policy does not admit.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../scripts/buildApp.mjs';
import { securityHeaders } from '../../scripts/securityHeaders.mjs';
import { staticHandler } from '../../scripts/staticServer.mjs';
import { PUSHING_GAME, TRAPPING_GAME, gamePage as page } from './historyGames';
import { listenOnFreePort } from './listen';

/** What the portal's API answers. */
export interface PortalAnswer {
  image: string;
  game_name: string;
}

export interface FrameServers {
  /** The app, with every security header, on another site than the portal's (localhost). */
  app: string;
  /** The same server, on the portal's site (127.0.0.1) but another origin. */
  sameSiteApp: string;
  /** The same build on a host that sends none of the headers, on the portal's site. */
  metaOnly: string;
  /** Another build, whose portal is the https origin: the policy for an https portal. */
  httpsPortalApp: string;
  /** The portal the app is built against; it serves the app too. */
  portal: string;
  /** An https origin beyond the portal: `/card.png`, `/beyond`, `/popup`; also a portal itself. */
  https: string;
  /** A plain http origin beyond the portal, with the same paths. */
  other: string;
  /** The portal's next answer; the tests set it. */
  answer: PortalAnswer;
  close(): Promise<void>;
}

const CARD = readFileSync(new URL('../../portal/images/tile-match.png', import.meta.url));

export { GAME_PUSHES, TRAP_PUSHES } from './historyGames';

/** The keys of the hostile game's report: attempts on load, then one per button. */
export const HOSTILE_TAPS = [
  'tap: top.location',
  'tap: popup to the app',
  'tap: popup elsewhere',
] as const;

/**
 * Tries everything a game could against the app, on load and on the player's taps (the popup
 * blocker and the sandbox treat those apart). Each outcome lands in #report as JSON.
 */
function hostileGame(app: string, away: string): string {
  const taken = JSON.stringify(`${away}/taken`);
  const script = `
const report = {};
const attempt = (name, action) => {
  try { report[name] = String(action()); } catch (error) { report[name] = error.name; }
  document.getElementById('report').textContent = JSON.stringify(report);
};
const response = { id: 1, actionId: 'open', input: 'taken', payload: 'taken' };
attempt('parent.document', () => parent.document.title);
attempt('parent.localStorage', () => parent.localStorage.length);
attempt('top.vestrelSim', () => typeof top.vestrelSim.consoleLines);
attempt('frameElement', () => frameElement);
attempt('document.domain', () => { document.domain = location.hostname; return parent.document.title; });
attempt('popup without a tap', () => window.open(${JSON.stringify(app)}));
attempt('top.location', () => { top.location.href = ${taken}; return 'moved'; });
attempt('open in _top', () => window.open(${taken}, '_top'));
attempt('form to _top', () => {
  const form = document.createElement('form');
  form.action = ${taken};
  form.target = '_top';
  document.body.append(form);
  form.submit();
  return 'submitted';
});
attempt('postMessage', () => {
  for (const target of [parent, top]) {
    target.postMessage({ type: 'vestrel-notification-response', response }, '*');
    target.postMessage({ type: 'vestrel-opened-app', payload: { taken: 'taken' } }, '*');
  }
  return 'posted';
});
attempt('history.back', () => { history.back(); return 'asked'; });
const onTap = (id, action) =>
  document.getElementById(id).addEventListener('click', () => attempt(id, action));
onTap(${JSON.stringify(HOSTILE_TAPS[0])}, () => { top.location.href = ${taken}; return 'moved'; });
onTap(${JSON.stringify(HOSTILE_TAPS[1])}, () => window.open(${JSON.stringify(app)}));
onTap(${JSON.stringify(HOSTILE_TAPS[2])}, () => window.open(${JSON.stringify(`${away}/popup`)}));
`;
  const buttons = HOSTILE_TAPS.map((id) => `<button id="${id}">${id}</button>`).join('');
  return page('Hostile game', `${buttons}<pre id="report"></pre><script>${script}</script>`);
}

/** A window the hostile game opens elsewhere: from there it tries to move the app. */
const HOSTILE_POPUP = page(
  'Popup',
  `<pre id="report"></pre><script>
let outcome;
try { opener.top.location.href = location.origin + '/taken'; outcome = 'moved'; }
catch (error) { outcome = error.name; }
document.getElementById('report').textContent = outcome;
</script>`,
);

/** A well-behaved game: it reports what the frame lets it use. */
const PLAIN_GAME = page(
  'Plain game',
  `<h1>Plain game</h1><pre id="report"></pre><script>
const report = {
  fullscreen: document.fullscreenEnabled,
  autoplay: document.featurePolicy.allowsFeature('autoplay'),
};
try { localStorage.setItem('best', '1'); report.storage = 'works'; }
catch (error) { report.storage = error.name; }
navigator.geolocation.getCurrentPosition(
  () => { report.geolocation = 'granted'; done(); },
  (error) => { report.geolocation = error.message; done(); },
);
function done() { document.getElementById('report').textContent = JSON.stringify(report); }
</script>`,
);

/**
 * A game that never gives its thread back. It tells the app's page first, in a task of its own:
 * a message leaves the frame only once the task that sent it ends. A channel's message is the next
 * task, with no timer that the tests' fake clock would hold.
 */
const BUSY_GAME = page(
  'Busy game',
  `<h1>Busy</h1><script>
const next = new MessageChannel();
next.port1.onmessage = () => { for (;;) {} };
parent.postMessage('busy', '*');
next.port2.postMessage('loop');
</script>`,
);

function linksGame(portal: string, https: string, other: string): string {
  const links = [
    [`${portal}/game/plain`, 'Another game on the portal'],
    [`${https}/beyond`, 'An https page'],
    [`${other}/beyond`, 'A plain http page'],
  ];
  return page(
    'Links',
    links.map(([href, text]) => `<p><a href="${href}">${text}</a></p>`).join(''),
  );
}

const sendHtml = (response: ServerResponse, body: string) =>
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(body);

const sendCard = (response: ServerResponse) =>
  response
    .writeHead(200, { 'Content-Type': 'image/png', 'Cross-Origin-Resource-Policy': 'cross-origin' })
    .end(CARD);

/** An origin beyond the portal: a card image, a page to follow a game to, the hostile popup. */
const beyondHandler: RequestListener = (request, response) => {
  const pages: Record<string, string> = {
    '/beyond': page('Beyond the portal', '<h1>Beyond the portal</h1>'),
    '/popup': HOSTILE_POPUP,
    '/taken': page('Taken', '<h1>Taken</h1>'),
  };
  const path = new URL(request.url ?? '/', 'http://local').pathname;
  if (path === '/card.png') sendCard(response);
  else if (pages[path] !== undefined) sendHtml(response, pages[path]);
  else response.writeHead(404).end();
};

/** A certificate for 127.0.0.1, made for this run; the tests' browser is told to accept it. */
function selfSigned(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'vestrel-cert-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1'],
        ...['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', key, '-out', cert],
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Folders of this run's own: another run of the tests may be building beside it. */
const artifacts = fileURLToPath(new URL('../.artifacts/', import.meta.url));

/** The portal's answer, with CORS for the given app origins. */
function sendAnswer(
  request: IncomingMessage,
  response: ServerResponse,
  answer: PortalAnswer,
  apps: string[],
) {
  const origin = request.headers.origin ?? '';
  const cors = apps.includes(origin)
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : { Vary: 'Origin' };
  response.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(answer));
}

export async function startFrameServers(): Promise<FrameServers> {
  mkdirSync(artifacts, { recursive: true });
  const outDir = mkdtempSync(join(artifacts, 'frame-dist-'));
  const httpsOutDir = mkdtempSync(join(artifacts, 'frame-dist-'));
  const origins = {
    app: '',
    sameSiteApp: '',
    metaOnly: '',
    httpsPortalApp: '',
    portal: '',
    https: '',
    other: '',
  };
  const answer: PortalAnswer = { image: '', game_name: 'plain' };

  // A portal's origin goes into the build, so it listens first and answers once that is done.
  const portalServer = createServer();
  const httpsServer = createHttpsServer(selfSigned());
  origins.portal = await listenOnFreePort(portalServer);
  origins.https = await listenOnFreePort(httpsServer, { scheme: 'https' });
  await buildApp({ gamePortalBase: origins.portal, outDir });
  await buildApp({ gamePortalBase: origins.https, outDir: httpsOutDir });
  const policy = { gamePortalBase: origins.portal };
  const appFiles = staticHandler(outDir, policy);

  portalServer.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const games: Record<string, () => void> = {
      '/game/hostile': () => sendHtml(response, hostileGame(`${origins.app}/`, origins.other)),
      '/game/hostile-at-home': () =>
        sendHtml(response, hostileGame(`${origins.portal}/`, origins.other)),
      '/game/plain': () => sendHtml(response, PLAIN_GAME),
      '/game/trapping': () => sendHtml(response, TRAPPING_GAME),
      '/game/pushing': () => sendHtml(response, PUSHING_GAME),
      '/game/busy': () => sendHtml(response, BUSY_GAME),
      // A portal's own way to keep its games apart from an app on its site that sends no header.
      '/game/busy-keyed': () => {
        response.setHeader('Origin-Agent-Cluster', '?1');
        sendHtml(response, BUSY_GAME);
      },
      '/game/links': () =>
        sendHtml(response, linksGame(origins.portal, origins.https, origins.other)),
      '/game/redirect': () =>
        response.writeHead(302, { Location: `${origins.https}/beyond` }).end(),
    };
    const path = new URL(request.url ?? '/', 'http://local').pathname;
    if (path === '/api/v1/ads/game/0') {
      sendAnswer(request, response, answer, [origins.app, origins.sameSiteApp, origins.metaOnly]);
    } else if (path === '/images/card.png') {
      sendCard(response);
    } else if (games[path]) {
      games[path]();
    } else {
      void appFiles(request, response);
    }
  });

  const appServer = createServer(appFiles);
  const dropped = new Set(Object.keys(securityHeaders(policy)).map((name) => name.toLowerCase()));
  const metaOnlyServer = createServer((request, response) => {
    const setHeader = response.setHeader.bind(response);
    response.setHeader = (name, value) =>
      dropped.has(name.toLowerCase()) ? response : setHeader(name, value);
    void appFiles(request, response);
  });
  httpsServer.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://local').pathname;
    if (path === '/api/v1/ads/game/0')
      sendAnswer(request, response, answer, [origins.httpsPortalApp]);
    else if (path === '/game/plain') sendHtml(response, PLAIN_GAME);
    else beyondHandler(request, response);
  });
  const httpsPortalAppServer = createServer(
    staticHandler(httpsOutDir, { gamePortalBase: origins.https }),
  );
  const otherServer = createServer(beyondHandler);
  origins.app = await listenOnFreePort(appServer, { host: 'localhost' });
  origins.sameSiteApp = origins.app.replace('localhost', '127.0.0.1');
  origins.metaOnly = await listenOnFreePort(metaOnlyServer);
  origins.httpsPortalApp = await listenOnFreePort(httpsPortalAppServer, { host: 'localhost' });
  origins.other = await listenOnFreePort(otherServer);

  const servers = [
    portalServer,
    appServer,
    metaOnlyServer,
    httpsServer,
    httpsPortalAppServer,
    otherServer,
  ];
  return {
    ...origins,
    answer,
    close: async () => {
      await Promise.all(
        servers.map((server) => {
          server.closeAllConnections();
          return new Promise((resolve) => server.close(resolve));
        }),
      );
      for (const dir of [outDir, httpsOutDir]) rmSync(dir, { recursive: true, force: true });
    },
  };
}
