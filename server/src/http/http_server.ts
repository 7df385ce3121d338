import { createServer as createHttpServer } from 'node:http';
import type { RequestListener, Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

import type { HttpLimits } from '../config.js';

/** How often Node looks for connections past their time limits. */
const CONNECTION_CHECK_MS = 500;

/**
 * Fastify's serverFactory: plain HTTP, or HTTPS with the given key and certificate, under the
 * configured limits. A client that sends its headers or its body slowly gives up its connection
 * in time, and connections beyond the limit are closed as they come.
 */
export function httpServerFactory(limits: HttpLimits, tls?: { key: Buffer; cert: Buffer }) {
  const options = {
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    headersTimeout: limits.headersTimeoutSeconds * 1000,
    connectionsCheckingInterval: CONNECTION_CHECK_MS,
  };
  return (handler: RequestListener): Server => {
    const server = tls
      ? createHttpsServer({ ...tls, ...options }, handler)
      : createHttpServer(options, handler);
    server.maxConnections = limits.maxConnections;
    // Typed as an HTTP server either way: Fastify's handlers do not differ for HTTPS.
    return server as Server;
  };
}
