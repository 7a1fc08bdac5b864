import { afterAll, beforeAll } from 'vitest';

// Node's own hooks, typed here since the client's type set has no Node types.
const node = globalThis as unknown as {
  process: {
    on(event: string, listener: (reason: unknown) => void): void;
    off(event: string, listener: (reason: unknown) => void): void;
  };
  setImmediate(run: () => void): void;
};
// Taken before any test fakes the timers: Node reports unhandled rejections only after a real turn.
const realSetImmediate = node.setImmediate;

/**
 * Collects the promise rejections nobody handled while the calling test file runs. `settle()` waits one
 * real event-loop turn (fake timers or not), after which Node has reported every rejection left unhandled.
 */
export function trackUnhandledRejections(): { reasons: unknown[]; settle(): Promise<void> } {
  const reasons: unknown[] = [];
  const onUnhandled = (reason: unknown): void => void reasons.push(reason);
  beforeAll(() => node.process.on('unhandledRejection', onUnhandled));
  afterAll(() => node.process.off('unhandledRejection', onUnhandled));
  return { reasons, settle: () => new Promise((resolve) => realSetImmediate(resolve)) };
}
