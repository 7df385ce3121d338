import type { ProtectedStore } from '@/platform/protected_store';

/** A protected store in memory; `values` shows what it holds. */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: ProtectedStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  };
  return { store, values };
}
