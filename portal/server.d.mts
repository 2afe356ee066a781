import type { IncomingMessage, RequestListener, Server } from 'node:http';

export interface PortalServerOptions {
  /**
   * The portal's origin as the app reaches it, for absolute image links; a function picks it per
   * request, for a portal reached at several addresses.
   */
  publicBase?: string | ((request: IncomingMessage) => string);
  /** App origins allowed by CORS and allowed to frame the games. */
  allowedOrigins?: string[];
  /** Picks the advertised game; returns a number in [0, 1). */
  random?: () => number;
  /** Folder holding `<game>.png`; defaults to `portal/images`. */
  imagesDir?: string;
}

export declare const GAME_NAMES: readonly ['space-runner', 'tile-match', 'balloon-pop'];

export declare function createPortalServer(options?: PortalServerOptions): Server;

/** The portal's answers as a request listener, for a server that serves other things beside them. */
export declare function createPortalHandler(options?: PortalServerOptions): RequestListener;
