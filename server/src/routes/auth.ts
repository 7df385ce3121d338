/*
 * Handles registration, login, the current user, logout and account deletion. Registration and
 * login answer with a fresh token; the other routes run authenticate first and take the user from
 * request.session. Registration, login and deletion share one set of attempt limits, so password
 * guesses through deletion count together with those at login. Passwords are hashed or checked
 * before the transaction that depends on the result is opened.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { attemptLimits } from '../auth/attempt_limits.js';
import { checkPassword, hashPassword } from '../auth/passwords.js';
import { issueToken, revokeAllTokens, revokeToken } from '../auth/tokens.js';
import {
  createAccount,
  deleteAccount,
  emailKey,
  findAccountByEmail,
  findCredentials,
  findUser,
  savePasswordHash,
} from '../domain/accounts.js';
import type { User } from '../domain/accounts.js';
import { AppError, unauthorized } from '../errors.js';
import type { RouteDeps } from './deps.js';
import { NoFields, Ok, Password, StoredText } from './schemas.js';

const Email = StoredText('E-Mail', { maxLength: 254, format: 'email-address' });
const DeviceName = StoredText('Gerätename', { maxLength: 100 });
/**
 * Upper bound wherever a password is accepted. Registration and login must share it, or a password
 * could be registered that login refuses.
 */
const MAX_PASSWORD = 256;

const Registration = Type.Object({
  email: Email,
  password: Password({ minLength: 8, maxLength: MAX_PASSWORD }),
  deviceName: DeviceName,
});

// No length rule at login: a password that cannot match is simply a wrong password.
const Login = Type.Object({
  email: Email,
  password: Password({ maxLength: MAX_PASSWORD }),
  deviceName: DeviceName,
});

const AccountDeletion = Type.Object({ password: Password({ maxLength: MAX_PASSWORD }) });

/**
 * Same code and message for an unknown address and a wrong password; only the status differs, 401
 * at login and 403 at account deletion.
 */
const wrongCredentials = (status: number) =>
  new AppError(status, 'invalid_credentials', 'E-Mail-Adresse oder Passwort ist falsch.');

const UserJson = Type.Object({ id: Type.String(), email: Type.String() });

const SignedIn = Type.Object({ ok: Type.Literal(true), token: Type.String(), user: UserJson });

const CurrentUser = Type.Object({ ok: Type.Literal(true), user: UserJson });

/**
 * The id goes out as a string, as UserJson demands, and only these two fields leave the server.
 */
const toJson = (user: User) => ({ id: String(user.id), email: user.email });

export const authRoutes: FastifyPluginAsyncTypebox<
  RouteDeps & { attemptsPerMinute: number }
> = async (app, { store, now, authenticate, attemptsPerMinute }) => {
  // Created once per registration of this plugin, so the counters outlive single requests.
  const limits = attemptLimits(attemptsPerMinute);
  // Runs in onRequest, before Fastify parses and validates the body, so a blocked address is
  // turned away early.
  const attempt = { onRequest: limits.refuseBlockedAddress };

  app.post(
    '/auth/register.php',
    { ...attempt, schema: { body: Registration, response: { 200: SignedIn } } },
    async (request) => {
      limits.registration(request.ip);
      const { email, password, deviceName } = request.body;
      // Hashed before the write starts, so the transaction does not stay open during the hashing.
      const passwordHash = await hashPassword(password);
      // Account and first token share one transaction, because the token needs the id of the new
      // user.
      return store.write(async (trx) => {
        const user = await createAccount(trx, email, passwordHash, now());
        const token = await issueToken(trx, user.id, deviceName, now());
        return { ok: true as const, token, user: toJson(user) };
      });
    },
  );

  app.post(
    '/auth/login.php',
    { ...attempt, schema: { body: Login, response: { 200: SignedIn } } },
    async (request) => {
      const { email, password, deviceName } = request.body;
      // The callback's result decides the attempt: the account on success, undefined for an
      // unknown address or a wrong password. The attempt is tied to both the client's address and
      // the normalized e-mail key.
      const account = await limits.login(request.ip, emailKey(email), async () => {
        const found = await findAccountByEmail(store.db, email);
        // Also runs when no account was found, with an undefined hash; the missing account is
        // ruled out only on the next line.
        const check = await checkPassword(found?.password_hash, password);
        if (!found || !check.matches) return undefined;
        // Only a successful login has the plain password at hand, so this is where an outdated
        // hash can be replaced. It comes after the match test, so a wrong password never
        // overwrites a hash.
        if (check.outdated) {
          const renewed = await hashPassword(password);
          await store.write((trx) => savePasswordHash(trx, found.id, renewed));
        }
        return found;
      });
      if (!account) throw wrongCredentials(401);
      const token = await store.write((trx) => issueToken(trx, account.id, deviceName, now()));
      return { ok: true as const, token, user: toJson(account) };
    },
  );

  app.get(
    '/auth/me.php',
    { onRequest: authenticate, schema: { response: { 200: CurrentUser } } },
    async (request) => {
      // A session can outlast this lookup's user; a missing row is answered like a missing
      // sign-in.
      const user = await findUser(store.db, request.session.userId);
      if (!user) throw unauthorized();
      return { ok: true as const, user: toJson(user) };
    },
  );

  app.post(
    '/auth/logout.php',
    { onRequest: authenticate, schema: { body: NoFields, response: { 200: Ok } } },
    async (request) => {
      // Takes the whole session, since it is the token of this request that has to go.
      await store.write((trx) => revokeToken(trx, request.session));
      return { ok: true as const };
    },
  );

  app.post(
    '/auth/logout-all.php',
    { onRequest: authenticate, schema: { body: NoFields, response: { 200: Ok } } },
    async (request) => {
      const { userId } = request.session;
      // Gets only the user id, not the session, so the calling device is not exempted.
      await store.write((trx) => revokeAllTokens(trx, userId));
      return { ok: true as const };
    },
  );

  // authenticate comes first in the hook list because the handler reads request.session. The
  // password is asked for again although the user is signed in.
  app.post(
    '/auth/delete-account.php',
    {
      onRequest: [authenticate, limits.refuseBlockedAddress],
      schema: { body: AccountDeletion, response: { 200: Ok } },
    },
    async (request) => {
      const { userId } = request.session;
      const account = await findCredentials(store.db, userId);
      if (!account) throw unauthorized();
      // The password is checked like a login's, against the same counters.
      const confirmed = await limits.login(request.ip, emailKey(account.email), async () => {
        // Unlike login, an outdated hash is not renewed, as the account is about to be deleted.
        const check = await checkPassword(account.password_hash, request.body.password);
        return check.matches ? account : undefined;
      });
      // Not 401: the app would take that for a lost sign-in and forget its token.
      if (!confirmed) throw wrongCredentials(403);
      await store.write((trx) => deleteAccount(trx, userId));
      return { ok: true as const };
    },
  );
};
