import type { AppUser } from '@/models/app_user';
import { AuthService } from '@/services/auth_service';
import { data, failure, loading, type AsyncValue } from '@/state/async_value';
import { controllerCell, derivedCell, plainCell } from '@/state/cells';
import { StateController } from '@/state/state_controller';

import { apiClientProvider } from './api';

/** Loading, the signed-in user (null when signed out), or the failure of the last sign-in. */
export type UserState = AsyncValue<AppUser | null>;

/** Holds who is signed in; restores the user of the stored token when it is made. */
export class AuthController extends StateController<UserState> {
  // Counts sign-ins and sign-outs, so that a restore overtaken by one of them is dropped.
  private actions = 0;

  constructor(private readonly service: AuthService) {
    super(loading);
    void this._restore();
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

  async _restore(): Promise<void> {
    const actionsBefore = this.actions;
    let restored: UserState;
    try {
      restored = data(await this.service.restoreUser());
    } catch (error) {
      restored = failure(error);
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

export const authControllerProvider = controllerCell(
  'authController',
  (c) => new AuthController(c.read(authServiceProvider)),
);

/** The signed-in user; null while signed out, while signing in and after a failed sign-in. */
export const currentUserProvider = derivedCell(
  'currentUser',
  [authControllerProvider] as const,
  (state) => (state.state === 'data' ? state.value : null),
);
