import type { FastifyInstance, FastifyRequest } from 'fastify';

import { emailKey } from '../domain/accounts.js';
import { AppError } from '../errors.js';

const WINDOW_MS = 60_000;

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/**
 * Hooks that limit login and registration attempts per client address (before the body is
 * read) and per e-mail address (after it is validated). Counters live in this process.
 */
export function authAttemptLimits(app: FastifyInstance, maxPerWindow: number) {
  const options = { max: maxPerWindow, timeWindow: WINDOW_MS };
  const byAddress = app.createRateLimit(options);
  const byEmail = app.createRateLimit({
    ...options,
    keyGenerator: (request: FastifyRequest) => emailKey((request.body as { email: string }).email),
  });
  return {
    onRequest: (request: FastifyRequest) => enforce(byAddress, request),
    preHandler: (request: FastifyRequest) => enforce(byEmail, request),
  };
}

async function enforce(limiter: Limiter, request: FastifyRequest): Promise<void> {
  const result = await limiter(request);
  if (!result.isAllowed && result.isExceeded) {
    throw new AppError(
      429,
      'rate_limited',
      `Zu viele Versuche. Bitte warte ${result.ttlInSeconds} Sekunden und versuche es dann erneut.`,
    );
  }
}
