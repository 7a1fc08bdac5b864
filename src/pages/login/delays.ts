/** One-shot delays of a screen, dropped when the screen closes so that a closed screen never navigates. */
export interface Delays {
  after(ms: number, run: () => void): void;
  clear(): void;
}

export function createDelays(): Delays {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    after(ms, run) {
      const handle = setTimeout(() => {
        pending.delete(handle);
        run();
      }, ms);
      pending.add(handle);
    },
    clear() {
      for (const handle of pending) clearTimeout(handle);
      pending.clear();
    },
  };
}
