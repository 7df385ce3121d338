/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';

import { anotherScriptOfThePage, freshIndexedDbPerTest, pageStore } from '@test/browser_storage';

/**
 * Reads a whole object store past the protected store's interface, to see what really lies in
 * IndexedDB. A page must have stored something first: opening without a version would otherwise
 * create a database that has no object stores.
 */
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

freshIndexedDbPerTest();

describe('the protected store on the web', () => {
  it('keeps a value until it is deleted, also across page loads', async () => {
    const page = pageStore();
    await expect(page.getItem('tolvandra_api_token')).resolves.toBeNull();
    await page.setItem('tolvandra_api_token', 'first');
    // The second write replaces the first under the same key, and the umlaut checks that text
    // survives the way through bytes and back.
    await page.setItem('tolvandra_api_token', 'geheimer-token-ü');

    // Nothing read earlier may help here: the reloaded page has to find both the key and the
    // sealed value in IndexedDB.
    const reloaded = pageStore();
    await expect(reloaded.getItem('tolvandra_api_token')).resolves.toBe('geheimer-token-ü');
    await reloaded.deleteItem('tolvandra_api_token');
    await expect(pageStore().getItem('tolvandra_api_token')).resolves.toBeNull();
  });

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    await pageStore().setItem('tolvandra_api_token', 'geheimer-token');
    const [sealed] = (await readAll('values')) as { data: ArrayBuffer }[];
    // Latin-1 turns each byte into one character, so plain ASCII text left in the data would show
    // up as itself.
    expect(Buffer.from(sealed?.data ?? new ArrayBuffer(0)).toString('latin1')).not.toContain(
      'geheim',
    );
    const [key] = (await readAll('keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('shares one key between two pages that store their first values at once', async () => {
    const [first, second] = [pageStore(), pageStore()];
    // Both pages may find no key and make their own. Adding the later one fails because the name
    // is taken, and that page then encrypts with the stored key. A third page reading both values
    // proves that they share it.
    await Promise.all([first.setItem('a', 'eins'), second.setItem('b', 'zwei')]);
    expect(await readAll('keys')).toHaveLength(1);
    const fresh = pageStore();
    await expect(Promise.all([fresh.getItem('a'), fresh.getItem('b')])).resolves.toEqual([
      'eins',
      'zwei',
    ]);
  });

  describe('reads once per page', () => {
    it("gives the app what the page's early script read, without IndexedDB", async () => {
      await pageStore().setItem('tolvandra_api_token', 'gelesen');
      const early = pageStore();
      await expect(early.getItem('tolvandra_api_token')).resolves.toBe('gelesen');
      // The new factory is empty, so the other script can only answer from the reads shared on the
      // page. A new page has no such reads, looks into the empty database and gets null.
      globalThis.indexedDB = new IDBFactory();
      await expect(anotherScriptOfThePage().getItem('tolvandra_api_token')).resolves.toBe(
        'gelesen',
      );
      await expect(pageStore().getItem('tolvandra_api_token')).resolves.toBeNull();
    });

    it("reads the page's own writes back, also after a read", async () => {
      const page = pageStore();
      // This read remembers null for the key. The write has to drop that, or the next read would
      // still answer null.
      await expect(page.getItem('tolvandra_api_token')).resolves.toBeNull();
      await page.setItem('tolvandra_api_token', 'neu');
      await expect(page.getItem('tolvandra_api_token')).resolves.toBe('neu');
      await page.deleteItem('tolvandra_api_token');
      await expect(page.getItem('tolvandra_api_token')).resolves.toBeNull();
    });

    it('does not keep a failed read', async () => {
      await pageStore().setItem('tolvandra_api_token', 'da');
      const working = globalThis.indexedDB;
      globalThis.indexedDB = {
        // Thrown while the database is being opened, this reaches the caller as a rejected read.
        // The store must then forget both the read and the failed opening, so that the same page
        // succeeds once IndexedDB works again.
        open: () => {
          throw new Error('IndexedDB gesperrt');
        },
      } as unknown as IDBFactory;
      const page = pageStore();
      await expect(page.getItem('tolvandra_api_token')).rejects.toThrow('IndexedDB gesperrt');
      globalThis.indexedDB = working;
      await expect(page.getItem('tolvandra_api_token')).resolves.toBe('da');
    });
  });
});
