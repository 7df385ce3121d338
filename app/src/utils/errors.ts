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

/** The text a user sees for any failure, after a prefix such as "Fehler: ". */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof AppError) return `Exception: ${error.message}`;
  return String(error);
}
