import type { KeyValueStore } from '../store';

/** The part of the Web Storage API the store uses, so that memory can stand in for it. */
type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

class MemoryStorage implements StorageArea {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
}

/** localStorage when it can be written; private modes either hide it or refuse every write. */
function openLocalStorage(): StorageArea | undefined {
  try {
    const storage = window.localStorage;
    const probe = 'kavoro.probe';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}

/**
 * A synchronous JSON store over localStorage, every key under `prefix`. When localStorage cannot be
 * used the values live in memory for as long as the page does.
 */
export function createBrowserStore(prefix: string): KeyValueStore {
  let storage: StorageArea = openLocalStorage() ?? new MemoryStorage();
  // The localStorage left for memory after a refused write. It still holds what was written before and is
  // read at the next start: removals go to it too, so that a signed-out session does not come back then.
  let abandoned: StorageArea | undefined;

  const removeLeft = (keys: string[]): void => {
    try {
      for (const key of keys) abandoned?.removeItem(key);
    } catch {
      // Nothing more can be done for the next start.
    }
  };

  function ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  }

  /** A full or refused localStorage must not lose the write: carry on in memory with what is there. */
  function writeItem(key: string, text: string): void {
    try {
      storage.setItem(key, text);
    } catch {
      const memory = new MemoryStorage();
      for (const own of ownKeys()) memory.setItem(own, storage.getItem(own) ?? '');
      memory.setItem(key, text);
      abandoned = storage;
      storage = memory;
      // Its older value would come back at the next start in place of the one kept in memory.
      removeLeft([key]);
    }
  }

  function removeItem(key: string): void {
    storage.removeItem(key);
    removeLeft([key]);
  }

  return {
    get(key) {
      const text = storage.getItem(prefix + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        // Written by another version or damaged: the key counts as absent.
        return undefined;
      }
    },
    set(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) removeItem(prefix + key);
      else writeItem(prefix + key, text);
    },
    remove(key) {
      removeItem(prefix + key);
    },
    clear() {
      const keys = ownKeys();
      for (const key of keys) storage.removeItem(key);
      removeLeft(keys);
    },
  };
}
