// @ts-check
// The ports npm start listens on: read from their settings and claimed before anything is built,
// so a wrong or taken one stops the start at once with one line that names the setting to change.

/** A start stopped by a setting to change; its message is the one line to show. */
export class StartError extends Error {}

/**
 * The port a setting names, or `fallback` when it is unset or empty.
 * @param {string} setting @param {number} fallback @param {NodeJS.ProcessEnv} [env]
 */
export function portSetting(setting, fallback, env = process.env) {
  const value = env[setting];
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartError(`${setting} must be a port number from 0 to 65535, not "${value}".`);
  }
  return port;
}

/**
 * Listens on the port and answers the one it got (0 asks the system for a free one). A taken port
 * rejects with a StartError naming it and its setting.
 * @param {import('node:http').Server} server
 * @param {{ port: number, host: string, setting: string }} where
 * @returns {Promise<number>}
 */
export function claimPort(server, { port, host, setting }) {
  return new Promise((resolve, reject) => {
    /** @param {NodeJS.ErrnoException} error */
    const refused = (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new StartError(
              `Port ${port} on ${host} is taken: stop what uses it, or set ${setting} to another port (${setting}=${port + 10} npm start).`,
            )
          : error,
      );
    server.once('error', refused);
    server.listen(port, host, () => {
      server.off('error', refused);
      const address = server.address();
      resolve(address && typeof address === 'object' ? address.port : port);
    });
  });
}
