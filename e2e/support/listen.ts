// Servers of the browser tests listen on ports the system hands out, never on fixed ones.
import type { Server } from 'node:http';

/** Listens on a port the system hands out and gives the server's loopback origin. */
export function listenOnFreePort(server: Server, host = '127.0.0.1'): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      if (!address || typeof address === 'string') throw new Error('The server has no port');
      resolve(`http://${host}:${address.port}`);
    });
  });
}
