import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';

import ipaddr from 'ipaddr.js';
import { RequestFilteringHttpAgent, RequestFilteringHttpsAgent } from 'request-filtering-agent';

import { FeedError } from './feed_error.js';

/** Private and reserved addresses a feed may reach: all of them (true) or these and subnets. */
export type PrivateHostsAllowed = true | string[];

/**
 * Whether the server may connect to this address: public unicast addresses always; others only
 * when allowed. The same rule as the agents' below, which apply it on every connection.
 */
export function isAllowedAddress(address: string, allowed: PrivateHostsAllowed): boolean {
  if (!ipaddr.isValid(address)) return false;
  const parsed = ipaddr.parse(address);
  const range = parsed.range();
  if (range === 'unicast') return true;
  if (range === 'unspecified') return false;
  if (allowed === true) return true;
  return allowed.some((entry) => {
    if (!entry.includes('/')) return ipaddr.parse(entry).toString() === parsed.toString();
    const [network, bits] = ipaddr.parseCIDR(entry);
    return network.kind() === parsed.kind() && parsed.match(network, bits);
  });
}

/** Agents that refuse every connection to an address that is not allowed, after each lookup. */
export function guardedAgents(allowed: PrivateHostsAllowed) {
  const options = {
    keepAlive: false,
    allowPrivateIPAddress: allowed === true,
    allowIPAddressList: allowed === true ? [] : allowed,
  };
  return {
    'http:': new RequestFilteringHttpAgent(options),
    'https:': new RequestFilteringHttpsAgent(options),
  };
}

export const privateAddressMessage = (host: string) =>
  `Die Adresse „${host}“ gehört zu einem privaten oder internen Netz; solche Kalender ruft der Server nicht ab.`;

/**
 * Refuses a URL whose host is, or resolves to, an address that is not allowed. A host that
 * cannot be resolved, or not before the deadline, passes here; the fetch reports it.
 */
export async function checkHost(
  url: URL,
  allowed: PrivateHostsAllowed,
  deadline: AbortSignal,
): Promise<void> {
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  let addresses: string[];
  if (isIP(host)) {
    addresses = [host];
  } else {
    try {
      const entries = await untilAborted(lookup(host, { all: true }), deadline);
      addresses = entries.map((entry) => entry.address);
    } catch {
      return;
    }
  }
  if (!addresses.every((address) => isAllowedAddress(address, allowed))) {
    throw new FeedError(privateAddressMessage(url.hostname));
  }
}

/** The outcome of `work`, or the signal's reason once it aborts first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}
