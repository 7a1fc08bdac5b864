/** One-shot delays of a screen, dropped when the screen closes so that a closed screen never navigates. */
export interface Delays {
  after(ms: number, run: () => void): void;
  /** Drops the pending delays; later ones run as usual. */
  cancel(): void;
  /** Drops the pending delays and every later one: a reply that comes after the screen closed starts nothing. */
  clear(): void;
}

export function createDelays(): Delays {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  let cleared = false;
  const cancel = (): void => {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  };
  return {
    after(ms, run) {
      if (cleared) return;
      const handle = setTimeout(() => {
        pending.delete(handle);
        run();
      }, ms);
      pending.add(handle);
    },
    cancel,
    clear() {
      cleared = true;
      cancel();
    },
  };
}
