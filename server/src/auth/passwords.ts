import { randomBytes } from 'node:crypto';

import { hash, verify } from '@node-rs/argon2';

/**
 * argon2id (the library's default) with its recommended memory and time costs, over the
 * password in NFC: "ü" typed as one character or as "u" and a combining mark is the same.
 */
export const hashPassword = (password: string): Promise<string> => hash(password.normalize('NFC'));

let unknownUserHash: Promise<string> | undefined;

export interface PasswordCheck {
  matches: boolean;
  /** The hash was made of the password as typed, before passwords were normalised: renew it. */
  outdated: boolean;
}

/**
 * Checks a password against the stored hash: in NFC, and for a password typed in another form
 * also as typed, which is what hashes made before the normalisation are made of. For an unknown
 * e-mail address it runs as many verifications, so that the answer takes as long as for a
 * wrong password.
 */
export async function checkPassword(
  storedHash: string | undefined,
  password: string,
): Promise<PasswordCheck> {
  const normalised = password.normalize('NFC');
  const forms = normalised === password ? [normalised] : [normalised, password];
  if (storedHash === undefined) {
    unknownUserHash ??= hashPassword(randomBytes(32).toString('hex'));
    for (const form of forms) await verify(await unknownUserHash, form);
    return { matches: false, outdated: false };
  }
  for (const [index, form] of forms.entries()) {
    if (await verify(storedHash, form)) return { matches: true, outdated: index > 0 };
  }
  return { matches: false, outdated: false };
}
