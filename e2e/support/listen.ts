// Servers of the browser tests listen on ports the system hands out, never on fixed ones.
import type { Server } from 'node:http';

/**
 * Listens on a free loopback port and gives the server's origin, named by `scheme` and `host` (a
 * loopback name such as localhost gives the same server another origin).
 */
export function listenOnFreePort(
  server: Server,
  { scheme = 'http', host = '127.0.0.1' } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('The server has no port');
      resolve(`${scheme}://${host}:${address.port}`);
    });
  });
}
