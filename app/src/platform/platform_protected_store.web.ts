import type { ProtectedStore } from './protected_store';

// Browsers have no keychain. Values are encrypted with AES-GCM under a key that WebCrypto
// made non-extractable: the page can use it but no script can read it out, and both the key
// and the encrypted values live in IndexedDB, not in localStorage.

const databaseName = 'tolvandra_protected';
const keysStore = 'keys';
const valuesStore = 'values';
const keyName = 'aes-gcm';

interface Sealed {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

declare global {
  // The values this page has read, shared by the page's early script and the app, which each
  // carry their own copy of this module.
  var tolvandraProtectedReads: Map<string, Promise<string | null>> | undefined;
}

let database: Promise<IDBDatabase> | undefined;
let cryptoKey: Promise<CryptoKey> | undefined;

/**
 * Each value is read from IndexedDB once per page: every read waits for the main thread several
 * times (the database, the key, the decryption), and at start each request reads the token. The
 * page's own writes replace what it read; another tab's reach this page when it loads again.
 */
export const platformProtectedStore: ProtectedStore = {
  getItem(key) {
    const reads = (globalThis.tolvandraProtectedReads ??= new Map());
    const known = reads.get(key);
    if (known) return known;
    const read = readItem(key);
    reads.set(key, read);
    // A failed read is tried again by the next one.
    read.catch(() => reads.get(key) === read && reads.delete(key));
    return read;
  },

  async setItem(key, value) {
    await writing(key, () => sealItem(key, value));
  },

  async deleteItem(key) {
    await writing(key, () => request(valuesStore, 'readwrite', (s) => s.delete(key)));
  },
};

/** Reads made while the value changes go to IndexedDB, as do the ones after it. */
async function writing(key: string, write: () => Promise<unknown>): Promise<void> {
  globalThis.tolvandraProtectedReads?.delete(key);
  try {
    await write();
  } finally {
    globalThis.tolvandraProtectedReads?.delete(key);
  }
}

async function readItem(key: string): Promise<string | null> {
  const sealed = await request<Sealed | undefined>(valuesStore, 'readonly', (s) => s.get(key));
  if (!sealed) return null;
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(key) },
    await encryptionKey(),
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

async function sealItem(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    // The entry's name is authenticated too, so a value cannot be moved to another name.
    { name: 'AES-GCM', iv, additionalData: encode(key) },
    await encryptionKey(),
    encode(value),
  );
  await request(valuesStore, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function encryptionKey(): Promise<CryptoKey> {
  cryptoKey ??= storedOrNewKey().catch((error: unknown) => {
    cryptoKey = undefined;
    throw error;
  });
  return cryptoKey;
}

async function storedOrNewKey(): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>(keysStore, 'readonly', (s) => s.get(keyName));
  if (stored) return stored;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await request(keysStore, 'readwrite', (s) => s.add(made, keyName));
    return made;
  } catch {
    // Another tab stored its key first: use that one.
    const winner = await request<CryptoKey | undefined>(keysStore, 'readonly', (s) =>
      s.get(keyName),
    );
    if (!winner) throw new Error('Der Schlüssel des geschützten Speichers fehlt.');
    return winner;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(databaseName, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(keysStore);
      opening.result.createObjectStore(valuesStore);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

/** One request in its own transaction; resolves once the transaction has committed. */
async function request<T>(
  storeName: string,
  mode: IDBTransactionMode,
  make: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const transaction = (await openDatabase()).transaction(storeName, mode);
  const pending = make(transaction.objectStore(storeName));
  return new Promise<T>((resolve, reject) => {
    transaction.oncomplete = () => resolve(pending.result as T);
    transaction.onerror = () => reject(transaction.error ?? pending.error);
    transaction.onabort = () => reject(transaction.error ?? pending.error);
  });
}
