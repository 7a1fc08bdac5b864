/** Synchronous persistent key-value store. Values are JSON values, written and read whole. */
export interface KeyValueStore {
  /** The stored value, or undefined when the key is absent or its stored text does not parse. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  /** Removes every key of this store (and only this store's keys). */
  clear(): void;
}
