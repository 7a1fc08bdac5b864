/*
 * Gives the current connection state, read afresh on each access, and passes changes to listeners,
 * whose value comes from the event that fired. Each subscription keeps its own handler pair, which
 * its returned function removes.
 */
import type { NetworkStatus } from '../network';

/** navigator.onLine and the window's `online` / `offline` events. */
export function createBrowserNetwork(win: Window = window): NetworkStatus {
  return {
    get online() {
      return win.navigator.onLine;
    },
    onChange(listener) {
      const online = (): void => listener(true);
      const offline = (): void => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}
