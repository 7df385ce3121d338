import { request as httpRequest } from 'node:http';

import type { HttpFetch } from '@/platform/http';

/**
 * `fetch` over node:http, for tests against local servers: under jest the global `fetch` is
 * Expo's native one, stubbed out.
 */
export const nodeHttpFetch: HttpFetch = (url, { method, headers, body, signal }) =>
  new Promise((resolve, reject) => {
    const outgoing = httpRequest(url, { method, headers, signal }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const bytes = Uint8Array.from(Buffer.concat(chunks));
        resolve({ status: incoming.statusCode ?? 0, arrayBuffer: async () => bytes.buffer });
      });
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
