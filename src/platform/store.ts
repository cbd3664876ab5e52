import type { KeyValueStore } from './types';

/**
 * localStorage, falling back to memory for the rest of the run when it throws (private mode, storage
 * disabled, quota). The search state is written before every read, so losing persistence loses nothing.
 */
export function createStore(getStorage: () => Storage): KeyValueStore {
  const memory = new Map<string, string>();
  let storage: Storage | null;
  try {
    storage = getStorage();
  } catch {
    storage = null;
  }
  return {
    get(key) {
      if (storage) {
        try {
          return storage.getItem(key);
        } catch {
          storage = null;
        }
      }
      return memory.get(key) ?? null;
    },
    set(key, value) {
      memory.set(key, value);
      if (!storage) return;
      try {
        storage.setItem(key, value);
      } catch {
        storage = null;
      }
    },
  };
}

export function createMemoryStore(): KeyValueStore {
  const memory = new Map<string, string>();
  return { get: (key) => memory.get(key) ?? null, set: (key, value) => void memory.set(key, value) };
}
