import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './protected_store';

/** Phones: the Keychain on iOS, a Keystore-encrypted store on Android. */
export const platformProtectedStore: ProtectedStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
