import type { Container } from '@/state/container';
import { derivedCell } from '@/state/cells';
import { refresh, type StillShown } from '@/state/refresh';

import { apartmentsProvider } from './apartment_list';
import { blocked } from './blocked';
import { reservations } from './reservations';
import {
  authControllerProvider,
  currentUserProvider,
  recheckSignIn,
  restoringProvider,
  signInKeptProvider,
} from './session';
import { settingsProvider } from './settings';

export {
  authControllerProvider,
  currentUserProvider,
  recheckSignIn,
  recheckSignInOnForeground,
  restoringProvider,
  signInKeptProvider,
} from './session';

/**
 * Whether nobody is signed in, as far as is known: not while the sign-in is restored, nor while
 * a kept sign-in waits for the server (the frame says so itself).
 */
export const signedOutProvider = derivedCell(
  'signedOut',
  [currentUserProvider, restoringProvider, signInKeptProvider] as const,
  (user, restoring, kept) => user === null && !restoring && !kept,
);

/** Everything that belongs to the signed-in account, in the order it loads again. */
const accountCells = [
  settingsProvider,
  reservations.listProvider,
  blocked.listProvider,
  reservations.allListProvider,
  blocked.allListProvider,
  apartmentsProvider,
];

/**
 * Changes who is signed in; then, while its screen is shown, all loads again. A load that began
 * once the user had changed (a screen showing the new user's data) was asked for the new user
 * and is kept; every load asked before is dropped and asked again.
 */
async function changeOfUser(c: Container, change: () => Promise<void>, stillShown: StillShown) {
  let changed = c.loadsSoFar();
  const stopWatching = authControllerProvider
    .controller(c)
    .store.subscribe(() => (changed = c.loadsSoFar()));
  try {
    await change();
  } finally {
    stopWatching();
  }
  if (stillShown()) refresh(c, accountCells, changed);
}

/** What the overview shows loads again; a sign-in kept without an answer is checked again. */
export function reloadOverview(c: Container): void {
  void recheckSignIn(c);
  refresh(c, [settingsProvider, reservations.allListProvider, apartmentsProvider]);
}

/**
 * Signing in, registering, signing out and deleting the account; a failure reaches the caller
 * and refreshes nothing.
 */
export const account = {
  signIn(c: Container, email: string, password: string, stillShown: StillShown) {
    const auth = authControllerProvider.controller(c);
    return changeOfUser(c, () => auth.signInWithEmailAndPassword(email, password), stillShown);
  },

  register(c: Container, email: string, password: string, stillShown: StillShown) {
    const auth = authControllerProvider.controller(c);
    return changeOfUser(c, () => auth.createUserWithEmailAndPassword(email, password), stillShown);
  },

  signOut(c: Container, stillShown: StillShown) {
    return changeOfUser(c, () => authControllerProvider.controller(c).signOut(), stillShown);
  },

  /** Deletes the account for good, after its password; then nobody is signed in. */
  deleteAccount(c: Container, password: string, stillShown: StillShown) {
    const auth = authControllerProvider.controller(c);
    return changeOfUser(c, () => auth.deleteAccount(password), stillShown);
  },
};
