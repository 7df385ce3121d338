/*
 * Maps an error raised while handling a request to the HTTP status and JSON envelope the client
 * gets. toAppError chooses the refusal, and errorHandler logs and sends it. They share the
 * INTERNAL and UNAVAILABLE constants, which are compared by identity to decide on logging, so
 * toAppError must return those very objects.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { DatabaseUnavailable } from '../db/unavailable.js';
import { validationMessage } from '../domain/validation_messages.js';
import { AppError } from '../errors.js';

/** Fastify's own refusals, by their error code, in our words. */
const FRAMEWORK_ERRORS: Record<string, AppError> = {
  FST_ERR_CTP_BODY_TOO_LARGE: new AppError(413, 'payload_too_large', 'Die Anfrage ist zu groß.'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: new AppError(
    415,
    'unsupported_media_type',
    'Die Anfrage muss als JSON (Content-Type: application/json) gesendet werden.',
  ),
};

const INTERNAL = new AppError(
  500,
  'internal_error',
  'Interner Serverfehler. Bitte versuche es später noch einmal.',
);

const UNAVAILABLE = new AppError(
  503,
  'unavailable',
  'Der Dienst ist gerade nicht erreichbar. Bitte versuche es gleich noch einmal.',
);

function toAppError(error: FastifyError | AppError | DatabaseUnavailable): AppError {
  if (error instanceof AppError) return error;
  if (error instanceof DatabaseUnavailable) return UNAVAILABLE;
  const issue = error.validation?.[0];
  if (issue) return new AppError(400, 'invalid_input', validationMessage(issue));
  const known = FRAMEWORK_ERRORS[error.code];
  if (known) return known;
  // An error without a status counts as 500. Other 4xx errors keep their status but get the
  // general text, so a 404 stays a 404, while a 502 becomes INTERNAL and goes out as 500.
  const status = error.statusCode ?? 500;
  return status >= 400 && status < 500
    ? new AppError(status, 'invalid_request', 'Die Anfrage ist ungültig.')
    : INTERNAL;
}

export function errorHandler(
  error: FastifyError | AppError | DatabaseUnavailable,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const refusal = toAppError(error);
  // The original error goes to the log only; the client sees just the general text.
  if (refusal === INTERNAL) request.log.error({ err: error }, 'Anfrage fehlgeschlagen');
  if (refusal === UNAVAILABLE) request.log.warn({ err: error }, 'Datenbank nicht erreichbar');
  return reply
    .code(refusal.status)
    .send({ ok: false, message: refusal.message, code: refusal.code });
}
