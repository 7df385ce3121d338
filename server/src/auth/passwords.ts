import { randomBytes } from 'node:crypto';

import { hash, verify } from '@node-rs/argon2';

/** argon2id (the library's default) with its recommended memory and time costs. */
export const hashPassword = (password: string): Promise<string> => hash(password);

let unknownUserHash: Promise<string> | undefined;

/**
 * Checks a password against the stored hash. For an unknown e-mail address it still runs one
 * verification, so that the answer takes as long as for a wrong password.
 */
export async function verifyPassword(
  storedHash: string | undefined,
  password: string,
): Promise<boolean> {
  if (storedHash === undefined) {
    unknownUserHash ??= hashPassword(randomBytes(32).toString('hex'));
    await verify(await unknownUserHash, password);
    return false;
  }
  return verify(storedHash, password);
}
