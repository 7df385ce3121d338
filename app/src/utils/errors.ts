/** A failure of the server's JSON interface; its text is the German `message` alone. */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    message: string,
    readonly statusCode?: number,
    readonly code?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** An error of the app's own checks, such as "Bitte einen Zeitraum auswählen.". */
export class AppError extends Error {
  override name = 'Exception';
}

/** Every request to the server waits this long for its whole answer, then gives up. */
export const requestTimeLimitMs = 15_000;

/**
 * Why a request got no answer at all: the server could not be reached (no network, an unknown
 * host, a refused or broken connection) or did not answer within the time limit.
 */
export type NoAnswerReason = 'unreachable' | 'timeout';

const noAnswerTexts: Record<NoAnswerReason, string> = {
  unreachable: 'Keine Verbindung zum Server. Bitte prüfe die Internetverbindung.',
  timeout: `Der Server hat nicht innerhalb von ${requestTimeLimitMs / 1000} Sekunden geantwortet.`,
};

/** A request that got no answer at all; unlike any answer of the server, it says nothing about the request. */
export class NoAnswerError extends Error {
  override name = 'NoAnswerError';

  constructor(
    readonly reason: NoAnswerReason,
    options?: { cause?: unknown },
  ) {
    super(noAnswerTexts[reason], options);
  }
}

/** Whether `error` means that the server gave no answer at all, so trying again may help. */
export function isNoAnswer(error: unknown): error is NoAnswerError {
  return error instanceof NoAnswerError;
}

// A server that cannot serve anything just now (its database down), or a proxy in front of it
// that cannot reach it.
const unavailableStatuses = new Set([502, 503, 504]);

/**
 * Whether `error` says nothing about the request itself: no answer at all, or the answer that
 * the server is unavailable just now.
 */
export function isNoVerdict(error: unknown): error is NoAnswerError | ApiException {
  return (
    isNoAnswer(error) ||
    (error instanceof ApiException && unavailableStatuses.has(error.statusCode ?? 0))
  );
}

/** The text a user sees for any failure, after a prefix such as "Fehler: ". */
export function errorText(error: unknown): string {
  if (error instanceof ApiException || error instanceof NoAnswerError) return error.message;
  if (error instanceof AppError) return `Exception: ${error.message}`;
  return String(error);
}
