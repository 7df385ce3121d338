import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface StubAnswer {
  readonly status?: number;
  /** Sent as JSON text, unless `raw` is given. */
  readonly json?: unknown;
  readonly raw?: string | Uint8Array;
  /** Never answers at all, or sends the status and the start of the body but never its end. */
  readonly stall?: 'answer' | 'body';
}

/** A real HTTP server on 127.0.0.1 that records every request and answers as it is told. */
export async function startStubServer() {
  const requests: RecordedRequest[] = [];
  let answer: (request: RecordedRequest) => StubAnswer = () => ({ json: { ok: true } });
  // Requests whose connection the client closed before the answer was complete.
  let dropped = 0;
  const server = createServer((incoming, outgoing) => {
    outgoing.on('close', () => {
      if (!outgoing.writableFinished) dropped += 1;
    });
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const { status = 200, json, raw, stall } = answer(request);
      if (stall === 'answer') return;
      outgoing.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      if (stall === 'body') outgoing.write('{"ok":');
      else outgoing.end(raw ?? JSON.stringify(json));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    dropped: () => dropped,
    /** Every following request gets this answer, or what `answer` makes of the request. */
    answerWith(next: StubAnswer | ((request: RecordedRequest) => StubAnswer)) {
      answer = typeof next === 'function' ? next : () => next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** An origin on which nothing listens: connecting to it is refused. */
export async function unreachableOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
