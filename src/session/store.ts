import type { KeyValueStore } from '../platform';
import type { SessionKey } from './keys';

/**
 * The client's persistent session state. An absent key reads as the empty text, and readers
 * treat the empty text, false and 0 alike as not set.
 */
export interface SessionStore {
  get(key: SessionKey): unknown;
  /** The value as text, the empty text when absent or not a text or number. */
  text(key: SessionKey): string;
  set(key: SessionKey, value: unknown): void;
  remove(key: SessionKey): void;
  /** Signing out: every key goes. */
  clear(): void;
}

export function createSessionStore(backing: KeyValueStore): SessionStore {
  const get = (key: SessionKey): unknown => backing.get(key) ?? '';
  return {
    get,
    text(key) {
      const value = get(key);
      return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    },
    set: (key, value) => backing.set(key, value),
    remove: (key) => backing.remove(key),
    clear: () => backing.clear(),
  };
}

/** The store's notion of "set": anything but absent, the empty text, false and 0. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0;
}
