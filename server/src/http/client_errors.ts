import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import { AppError } from '../errors.js';

/** What Node's HTTP parser and its timeouts refuse, by the error's code. */
const REFUSALS: Record<string, AppError> = {
  ERR_HTTP_REQUEST_TIMEOUT: new AppError(
    408,
    'request_timeout',
    'Die Anfrage ist nicht rechtzeitig vollständig angekommen.',
  ),
  HPE_HEADER_OVERFLOW: new AppError(
    431,
    'invalid_request',
    'Die Kopfzeilen der Anfrage sind zu groß.',
  ),
};
const MALFORMED = new AppError(400, 'invalid_request', 'Die Anfrage ist ungültig.');

/** The whole answer, status line to body, as it goes onto the connection. */
function rawAnswer(refusal: AppError, headers: Record<string, string>): string {
  const body = JSON.stringify({ ok: false, message: refusal.message, code: refusal.code });
  const lines = [
    `HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'connection: close',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/**
 * Fastify's clientErrorHandler: requests that never reach Fastify (a malformed request line or
 * header, headers too large, a client too slow to send its request) are answered with the
 * envelope and `headers` (the security headers, no-store) as well, and their connection is
 * closed.
 */
export function clientErrorHandler(headers: Record<string, string>) {
  const malformed = rawAnswer(MALFORMED, headers);
  const answers = new Map(
    Object.entries(REFUSALS).map(([code, refusal]) => [code, rawAnswer(refusal, headers)]),
  );
  return (error: NodeJS.ErrnoException, socket: Duplex) => {
    // A reset connection is gone; there is nobody to answer.
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (socket.writable) socket.write(answers.get(error.code ?? '') ?? malformed);
    socket.destroy(error);
  };
}
