/*
 * Narrows AsyncStorage to reading and writing strings by key; a key never written reads as null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const platformKeyValueStore: KeyValueStore = AsyncStorage;
