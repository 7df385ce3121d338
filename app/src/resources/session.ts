import type { AppUser } from '@/models/app_user';
import { onAppForeground, type ForegroundListener } from '@/platform/app_foreground';
import { AuthService } from '@/services/auth_service';
import { data, failure, loading, type AsyncValue } from '@/state/async_value';
import { controllerCell, derivedCell, mutableCell, plainCell } from '@/state/cells';
import type { Container } from '@/state/container';
import { StateController } from '@/state/state_controller';
import { isNoVerdict } from '@/utils/errors';

import { apiClientProvider } from './api';

/**
 * Loading, the signed-in user (null when signed out), or the failure of the last sign-in or of
 * the check of the stored one.
 */
export type UserState = AsyncValue<AppUser | null>;

/**
 * The check of the stored sign-in got no verdict (no answer at all, or a server unavailable just
 * now, which is its `cause`): signed out for now, while the sign-in stays stored and is checked
 * again.
 */
export class SignInKept extends Error {
  override name = 'SignInKept';

  constructor(cause: Error) {
    super(cause.message, { cause });
  }
}

function isSignInKept(state: UserState): boolean {
  return state.state === 'error' && state.error instanceof SignInKept;
}

/** Holds who is signed in; restores the user of the stored token when it is made. */
export class AuthController extends StateController<UserState> {
  // Counts sign-ins and sign-outs, so that a restore overtaken by one of them is dropped.
  private actions = 0;
  private rechecking: Promise<void> | null = null;

  /** Settles once the restore at start has answered, whatever its answer. */
  readonly restored: Promise<void>;

  constructor(private readonly service: AuthService) {
    super(loading);
    this.restored = this._restore();
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this._signIn(() => this.service.signInWithEmailAndPassword(email, password));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<void> {
    return this._signIn(() => this.service.createUserWithEmailAndPassword(email, password));
  }

  /** On failure the state stays as it was and the failure reaches the caller. */
  async signOut(): Promise<void> {
    this.actions += 1;
    await this.service.signOut();
    this.state = data(null);
  }

  /** Deletes the account; signed out after it. On failure nothing changes. */
  async deleteAccount(password: string): Promise<void> {
    this.actions += 1;
    await this.service.deleteAccount(password);
    this.state = data(null);
  }

  /** Checks a kept sign-in again, one check at a time; otherwise does nothing. */
  recheck(): Promise<void> {
    if (!this.rechecking && isSignInKept(this.state)) {
      this.rechecking = this._restore().finally(() => (this.rechecking = null));
    }
    return this.rechecking ?? Promise.resolve();
  }

  async _restore(): Promise<void> {
    const actionsBefore = this.actions;
    let restored: UserState;
    try {
      restored = data(await this.service.restoreUser());
    } catch (error) {
      restored = failure(isNoVerdict(error) ? new SignInKept(error) : error);
    }
    if (this.actions === actionsBefore) this.state = restored;
  }

  private async _signIn(signIn: () => Promise<AppUser>): Promise<void> {
    this.actions += 1;
    this.state = loading;
    try {
      this.state = data(await signIn());
    } catch (error) {
      this.state = failure(error);
      throw error;
    }
  }
}

export const authServiceProvider = plainCell(
  'authService',
  (c) => new AuthService(c.read(apiClientProvider)),
);

/**
 * Whether the sign-in of the stored token is still being restored at start: until then nobody
 * knows who is signed in, and the account's cells load nothing.
 */
export const restoringProvider = mutableCell('restoring', true);

export const authControllerProvider = controllerCell('authController', (c) => {
  const controller = new AuthController(c.read(authServiceProvider));
  void controller.restored.then(() => restoringProvider.set(c, false));
  return controller;
});

/** The signed-in user; null while signed out, while signing in and after a failed sign-in. */
export const currentUserProvider = derivedCell(
  'currentUser',
  [authControllerProvider] as const,
  (state) => (state.state === 'data' ? state.value : null),
);

/** Whether the stored sign-in is kept unchecked because the server gave no answer. */
export const signInKeptProvider = derivedCell(
  'signInKept',
  [authControllerProvider] as const,
  isSignInKept,
);

/** Checks a kept sign-in again: on a reload, and when the app comes back to the foreground. */
export function recheckSignIn(c: Container): Promise<void> {
  return authControllerProvider.controller(c).recheck();
}

/** Tells when the app comes back to the foreground. */
export const appForegroundProvider = plainCell<ForegroundListener>(
  'appForeground',
  () => onAppForeground,
);

/** Checks a kept sign-in again each time the app returns to the foreground, until stopped. */
export function recheckSignInOnForeground(c: Container): () => void {
  return c.read(appForegroundProvider)(() => void recheckSignIn(c));
}
