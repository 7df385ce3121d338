import type { FastifyInstance } from 'fastify';

import { AppError } from '../errors.js';

const utf8 = new TextDecoder('utf-8', { fatal: true });

const invalidJson = () =>
  new AppError(400, 'invalid_json', 'Die Anfrage enthält kein gültiges JSON.');

/**
 * JSON is the only body the server reads. Decoding is strict: broken UTF-8 is refused
 * rather than silently turned into replacement characters.
 */
export function acceptJsonBodiesOnly(app: FastifyInstance) {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let value: unknown;
    try {
      value = JSON.parse(utf8.decode(body as Buffer));
    } catch {
      done(invalidJson(), undefined);
      return;
    }
    done(null, value);
  });
}
