import { AppUser } from '@/models/app_user';
import { ApiException, isNoVerdict } from '@/utils/errors';
import { isJsonObject, textAt, valueAt, type JsonObject } from '@/utils/json';

import type { ApiClient } from './api_client';

/** Sent with every sign-in, so the server can tell the user's devices apart. */
export const deviceName = 'Tolvandra Manager';

/** The account operations on the server. */
export class AuthService {
  constructor(private readonly client: ApiClient) {}

  signInWithEmailAndPassword(email: string, password: string): Promise<AppUser> {
    return this._signIn('auth/login.php', email, password);
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AppUser> {
    return this._signIn('auth/register.php', email, password);
  }

  /**
   * The user of the stored token, or null. Whatever the server answers when it gives no user
   * means null, and a failed answer removes the token; when the request gets no answer at all,
   * or the server answers that it is unavailable, the token stays stored and that failure
   * reaches the caller.
   */
  async restoreUser(): Promise<AppUser | null> {
    if (!(await this.client.getToken())) return null;
    let answer: JsonObject;
    try {
      answer = await this.client.get('auth/me.php');
    } catch (error) {
      if (isNoVerdict(error)) throw error;
      await this.client.clearToken();
      return null;
    }
    const user = valueAt(answer, 'user');
    return isJsonObject(user) ? AppUser.fromJson(user) : null;
  }

  /** Ends the sign-in on the server; the token is removed even when that fails. */
  async signOut(): Promise<void> {
    try {
      if (await this.client.getToken()) await this.client.post('auth/logout.php', {});
    } finally {
      await this.client.clearToken();
    }
  }

  /**
   * Deletes the account with everything of it, confirmed by its password; then the token is
   * removed. A wrong password is refused and keeps everything, the sign-in included.
   */
  async deleteAccount(password: string): Promise<void> {
    await this.client.post('auth/delete-account.php', { password });
    await this.client.clearToken();
  }

  private async _signIn(path: string, email: string, password: string): Promise<AppUser> {
    const answer = await this.client.post(
      path,
      { email: email.trim(), password, deviceName },
      false,
    );
    const token = textAt(answer, 'token') ?? '';
    if (token === '') throw new ApiException('Der Server hat keinen Login-Token geliefert.');
    await this.client.saveToken(token);
    const user = valueAt(answer, 'user');
    if (!isJsonObject(user)) throw new ApiException('Benutzerdaten fehlen in der Serverantwort.');
    return AppUser.fromJson(user);
  }
}
