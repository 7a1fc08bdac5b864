/**
 * `timeMachine`: the detail screen's single timer. Starting a timer stops the one before it, so the
 * uploads of status 4 and the count-down of status 5 never run together. Each tick is told whether its
 * timer still holds the slot, so that work it started can drop out once the slot has moved on.
 */
export interface TimerSlot {
  start(everyMs: number, tick: (live: () => boolean) => void, options?: { immediately?: boolean }): void;
  stop(): void;
  readonly running: boolean;
}

export function createTimerSlot(): TimerSlot {
  let handle: ReturnType<typeof setInterval> | undefined;
  let generation = 0;

  function stop(): void {
    if (handle !== undefined) clearInterval(handle);
    handle = undefined;
    generation += 1;
  }

  return {
    start(everyMs, tick, options = {}) {
      stop();
      const mine = generation;
      const live = (): boolean => generation === mine;
      handle = setInterval(() => tick(live), everyMs);
      if (options.immediately) tick(live);
    },
    stop,
    get running() {
      return handle !== undefined;
    },
  };
}
