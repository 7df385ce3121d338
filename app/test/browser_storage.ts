import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

import type * as WebStore from '@/platform/platform_protected_store.web';
import type { ProtectedStore } from '@/platform/protected_store';

// Browsers store a CryptoKey as it is; jest's sandbox cannot copy the host's keys, so the
// in-memory IndexedDB keeps them by reference.
const copy = structuredClone;
globalThis.structuredClone = (value, options) =>
  value instanceof CryptoKey ? value : copy(value, options);

/** An empty IndexedDB for each test, as a browser profile of its own. */
export function freshIndexedDbPerTest(): void {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    delete globalThis.tolvandraProtectedReads;
  });
}

/** The app's web store as a freshly loaded page sees it: new module state, the same IndexedDB. */
export function pageStore(): ProtectedStore {
  delete globalThis.tolvandraProtectedReads;
  return anotherScriptOfThePage();
}

/** The store as another script of the same page carries it: its own module, the page's globals. */
export function anotherScriptOfThePage(): ProtectedStore {
  let store: ProtectedStore | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<typeof WebStore>(
      '@/platform/platform_protected_store.web',
    ).platformProtectedStore;
  });
  if (!store) throw new Error('store not loaded');
  return store;
}
