import type { KeyValueStore } from '../store';

/** The key-value store in memory. Values are kept as JSON text, so a read gives a copy, as a real store does. */
export class FakeStore implements KeyValueStore {
  private readonly texts = new Map<string, string>();

  get(key: string): unknown {
    const text = this.texts.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    if (text === undefined) this.texts.delete(key);
    else this.texts.set(key, text);
  }

  remove(key: string): void {
    this.texts.delete(key);
  }

  clear(): void {
    this.texts.clear();
  }

  has(key: string): boolean {
    return this.texts.has(key);
  }

  /** The stored keys, in the order they were first written. */
  keys(): string[] {
    return [...this.texts.keys()];
  }

  /** Leaves a stored text under `key` that does not parse, as a damaged store would. */
  corrupt(key: string): void {
    this.texts.set(key, '{"damaged');
  }
}
