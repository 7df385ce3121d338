/**
 * The database cannot be reached or its write lock cannot be had right now: the request was not
 * carried out (or, for a commit cut off midway, its outcome is unknown) and may be sent again.
 */
export class DatabaseUnavailable extends Error {
  override name = 'DatabaseUnavailable';

  constructor(cause: unknown) {
    super('Die Datenbank ist nicht erreichbar.', { cause });
  }
}
