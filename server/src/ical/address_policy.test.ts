import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { guardedAgents, isAllowedAddress } from './address_policy.js';

describe('addresses a feed may reach', () => {
  it.each([
    ['a public IPv4 address', '93.184.215.14', [], true],
    ['a public IPv6 address', '2a00:1450:4001:82b::200e', [], true],
    ['loopback', '127.0.0.1', [], false],
    ['a private network', '172.16.5.4', [], false],
    ['carrier-grade NAT', '100.64.0.1', [], false],
    ['link-local IPv6', 'fe80::1', [], false],
    ['IPv4 mapped into IPv6', '::ffff:10.0.0.1', [], false],
    ['NAT64 of a private address', '64:ff9b::a00:1', [], false],
    ['an allowed address', '192.168.1.20', ['192.168.1.20'], true],
    ['its neighbour', '192.168.1.21', ['192.168.1.20'], false],
    ['an address in an allowed subnet', '10.1.2.3', ['10.0.0.0/8'], true],
    ['an IPv6 address beside an IPv4 subnet', 'fd00::1', ['10.0.0.0/8'], false],
    ['any private address when all are allowed', '10.1.2.3', true, true],
    ['the unspecified address, even then', '0.0.0.0', true, false],
    ['no address at all', 'portal.example', true, false],
  ] as const)('%s', (_name, address, allowed, expected) => {
    expect(isAllowedAddress(address, allowed === true ? true : [...allowed])).toBe(expected);
  });
});

describe('the agents every fetch goes through', () => {
  let port = 0;
  const server = createServer((_request, response) => response.end('ok'));

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const fetchWith = (allowed: true | string[], host: string) =>
    new Promise<string>((resolve) => {
      // A refused connection resolves to its error text instead of rejecting, so the tests compare
      // one string either way.
      get(`http://${host}:${port}/`, { agent: guardedAgents(allowed)['http:'] }, (response) => {
        // The body is drained so that the connection can finish; server.close in afterAll waits
        // for open ones.
        response.resume();
        resolve(String(response.statusCode));
      }).on('error', (error) => resolve(error.message));
    });

  it('refuse a connection to an address that is not allowed, also after a name lookup', async () => {
    expect(await fetchWith([], '127.0.0.1')).toMatch(/not allowed/);
    // localhost is a name, so this covers the check on the looked-up address, the line above the
    // one on a literal address.
    expect(await fetchWith([], 'localhost')).toMatch(/not allowed/);
  });

  it('connect to allowed addresses', async () => {
    expect(await fetchWith(['127.0.0.1'], '127.0.0.1')).toBe('200');
    expect(await fetchWith(true, '127.0.0.1')).toBe('200');
  });
});
