/*
 * Narrows AsyncStorage to the two calls of an interface and offers it through a cell named
 * `keyValueStore`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { plainCell } from '../app/cells';

/** The device's persistent key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const keyValueStoreProvider = plainCell<KeyValueStore>('keyValueStore', () => AsyncStorage);
