/** A refusal the client sees as {"ok": false, "message", "code"} with this HTTP status. */
export class AppError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AppError';
  }
}

export const invalidInput = (message: string) => new AppError(400, 'invalid_input', message);

export const notFound = (message: string) => new AppError(404, 'not_found', message);

export const conflict = (code: string, message: string) => new AppError(409, code, message);

export const unauthorized = () =>
  new AppError(
    401,
    'unauthorized',
    'Nicht eingeloggt oder Sitzung abgelaufen. Bitte melde dich an.',
  );
