import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { hashPassword, verifyPassword } from '../auth/passwords.js';
import { authAttemptLimits } from '../auth/rate_limit.js';
import { issueToken, revokeToken } from '../auth/tokens.js';
import { createAccount, findAccountByEmail, findUser } from '../domain/accounts.js';
import type { User } from '../domain/accounts.js';
import { AppError, unauthorized } from '../errors.js';
import type { RouteDeps } from './deps.js';
import { NoFields, Ok, StoredText } from './schemas.js';

const Email = StoredText('E-Mail', { maxLength: 254, format: 'email-address' });
const DeviceName = StoredText('Gerätename', { maxLength: 100 });
const MAX_PASSWORD = 256;

const Registration = Type.Object({
  email: Email,
  password: Type.String({ title: 'Passwort', minLength: 8, maxLength: MAX_PASSWORD }),
  deviceName: DeviceName,
});

// No length rule at login: a password that cannot match is simply a wrong password.
const Login = Type.Object({
  email: Email,
  password: Type.String({ title: 'Passwort', maxLength: MAX_PASSWORD }),
  deviceName: DeviceName,
});

const UserJson = Type.Object({ id: Type.String(), email: Type.String() });

const SignedIn = Type.Object({ ok: Type.Literal(true), token: Type.String(), user: UserJson });

const CurrentUser = Type.Object({ ok: Type.Literal(true), user: UserJson });

const toJson = (user: User) => ({ id: String(user.id), email: user.email });

export const authRoutes: FastifyPluginAsyncTypebox<
  RouteDeps & { attemptsPerMinute: number }
> = async (app, { store, now, authenticate, attemptsPerMinute }) => {
  const attempt = authAttemptLimits(app, attemptsPerMinute);

  app.post(
    '/auth/register.php',
    { ...attempt, schema: { body: Registration, response: { 200: SignedIn } } },
    async (request) => {
      const { email, password, deviceName } = request.body;
      const passwordHash = await hashPassword(password);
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
      const account = await findAccountByEmail(store.db, email);
      if (!(await verifyPassword(account?.password_hash, password)) || !account) {
        throw new AppError(401, 'invalid_credentials', 'E-Mail-Adresse oder Passwort ist falsch.');
      }
      const token = await store.write((trx) => issueToken(trx, account.id, deviceName, now()));
      return { ok: true as const, token, user: toJson(account) };
    },
  );

  app.get(
    '/auth/me.php',
    { onRequest: authenticate, schema: { response: { 200: CurrentUser } } },
    async (request) => {
      const user = await findUser(store.db, request.session.userId);
      if (!user) throw unauthorized();
      return { ok: true as const, user: toJson(user) };
    },
  );

  app.post(
    '/auth/logout.php',
    { onRequest: authenticate, schema: { body: NoFields, response: { 200: Ok } } },
    async (request) => {
      await store.write((trx) => revokeToken(trx, request.session));
      return { ok: true as const };
    },
  );
};
