import type { EventBus } from './events';

/**
 * Resolves once no request of the request layer has been on its way for `quietMs`, counted from `start()`:
 * the screens shown by then have what they asked for. A request that comes within the quiet time starts the
 * count again once it is answered. Listen from before the first request, so that one already on its way counts.
 */
export function watchRequestsQuiet(events: EventBus, quietMs: number): { start(): void; quiet: Promise<void> } {
  let busy = false;
  let started = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let resolveQuiet: () => void = () => undefined;
  const quiet = new Promise<void>((resolve) => (resolveQuiet = resolve));

  const count = (): void => {
    clearTimeout(timer);
    if (started && !busy) timer = setTimeout(done, quietMs);
  };
  const stops = [
    events.on('onLoadding', () => {
      busy = true;
      clearTimeout(timer);
    }),
    events.on('endLoadding', () => {
      busy = false;
      count();
    }),
  ];
  function done(): void {
    stops.forEach((stop) => stop());
    resolveQuiet();
  }

  return {
    start() {
      started = true;
      count();
    },
    quiet,
  };
}
