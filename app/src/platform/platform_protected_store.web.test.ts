/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import type * as WebStore from './platform_protected_store.web';
import type { ProtectedStore } from './protected_store';

/** The web store as a freshly loaded page sees it: new module state, the same IndexedDB. */
function loadPage(): ProtectedStore {
  let store: ProtectedStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof WebStore>(
      './platform_protected_store.web',
    ).platformProtectedStore;
  });
  if (!store) throw new Error('store not loaded');
  return store;
}

function readAll(storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('tolvandra_protected');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const all = opening.result.transaction(storeName).objectStore(storeName).getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
  });
}

// Browsers store a CryptoKey as it is; jest's sandbox cannot copy the host's keys, so the
// in-memory IndexedDB keeps them by reference.
const copy = structuredClone;
globalThis.structuredClone = (value, options) =>
  value instanceof CryptoKey ? value : copy(value, options);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('the protected store on the web', () => {
  it('keeps a value until it is deleted, also across page loads', async () => {
    const page = loadPage();
    await expect(page.getItem('tolvandra_api_token')).resolves.toBeNull();
    await page.setItem('tolvandra_api_token', 'first');
    await page.setItem('tolvandra_api_token', 'geheimer-token-ü');

    const reloaded = loadPage();
    await expect(reloaded.getItem('tolvandra_api_token')).resolves.toBe('geheimer-token-ü');
    await reloaded.deleteItem('tolvandra_api_token');
    await expect(loadPage().getItem('tolvandra_api_token')).resolves.toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    await loadPage().setItem('tolvandra_api_token', 'geheimer-token');
    const [sealed] = (await readAll('values')) as { data: ArrayBuffer }[];
    expect(Buffer.from(sealed?.data ?? new ArrayBuffer(0)).toString('latin1')).not.toContain(
      'geheim',
    );
    const [key] = (await readAll('keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('shares one key between two pages that store their first values at once', async () => {
    const [first, second] = [loadPage(), loadPage()];
    await Promise.all([first.setItem('a', 'eins'), second.setItem('b', 'zwei')]);
    expect(await readAll('keys')).toHaveLength(1);
    const fresh = loadPage();
    await expect(Promise.all([fresh.getItem('a'), fresh.getItem('b')])).resolves.toEqual([
      'eins',
      'zwei',
    ]);
  });
});
