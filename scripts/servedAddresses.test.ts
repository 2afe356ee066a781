// Which addresses npm start serves at, and that each request is answered for the address it came in
// on.
import { createServer, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { byLocalAddress, servedAddresses } from './servedAddresses.mjs';

/**
 * Tests which addresses a host setting leads to, using a made-up interface table, and which value
 * a request gets from the address it came in on. The picking is tried first on bare request
 * objects, then on a real server, where Node fills in the socket's address.
 */
const entry = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as NetworkInterfaceInfo;

/**
 * Internal and IPv6 entries must be dropped and the two other IPv4 ones kept in this order. `down`
 * has no list at all, which lanAddresses must treat as empty.
 */
const INTERFACES = {
  lo: [entry('127.0.0.1', 'IPv4', true), entry('::1', 'IPv6', true)],
  wlan0: [entry('fe80::1', 'IPv6', false), entry('192.168.1.20', 'IPv4', false)],
  docker0: [entry('172.17.0.1', 'IPv4', false)],
  down: undefined,
};

describe('servedAddresses', () => {
  it.each([
    {
      host: '0.0.0.0',
      interfaces: INTERFACES,
      served: ['127.0.0.1', '192.168.1.20', '172.17.0.1'],
    },
    { host: '0.0.0.0', interfaces: { lo: INTERFACES.lo }, served: ['127.0.0.1'] },
    { host: '127.0.0.1', interfaces: INTERFACES, served: ['127.0.0.1'] },
    { host: '192.168.1.20', interfaces: INTERFACES, served: ['192.168.1.20'] },
  ])('$host serves $served', ({ host, interfaces, served }) => {
    expect(servedAddresses(host, interfaces)).toEqual(served);
  });
});

describe('byLocalAddress', () => {
  // The Host header names the LAN address in every row, so picking by header would fail the rows
  // that expect the loopback build.
  const requestTo = (localAddress: string | undefined) =>
    ({ socket: { localAddress }, headers: { host: '192.168.1.20' } }) as unknown as IncomingMessage;
  const pick = byLocalAddress(
    new Map([
      ['127.0.0.1', 'loopback build'],
      ['192.168.1.20', 'LAN build'],
    ]),
  );

  // The `::ffff:` form is an IPv4 address as an IPv6 socket reports it. An unknown or absent
  // address falls back to the map's first value.
  it.each([
    { localAddress: '192.168.1.20', picked: 'LAN build' },
    { localAddress: '::ffff:192.168.1.20', picked: 'LAN build' },
    { localAddress: '10.0.0.9', picked: 'loopback build' },
    { localAddress: undefined, picked: 'loopback build' },
  ])('a request that came in on $localAddress gets the $picked', ({ localAddress, picked }) => {
    expect(pick(requestTo(localAddress))).toBe(picked);
  });

  it('reads the address of a server listening on every interface', async () => {
    // The loopback stands second, so a mere fallback to the first value would answer `another
    // address` and fail.
    const answer = byLocalAddress(
      new Map([
        ['192.0.2.200', 'another address'],
        ['127.0.0.1', 'loopback'],
      ]),
    );
    const server = createServer((request, response) => response.end(answer(request)));
    await new Promise<void>((resolve) => server.listen(0, '0.0.0.0', resolve));
    const { port } = server.address() as AddressInfo;
    try {
      const body = await new Promise<string>((resolve, reject) => {
        // Without the shared agent no idle connection is left open to hold up server.close below.
        get({ host: '127.0.0.1', port, agent: false }, (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += String(chunk)));
          response.on('end', () => resolve(text));
        }).on('error', reject);
      });
      expect(body).toBe('loopback');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
