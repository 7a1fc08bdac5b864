/*
 * Writes debug lines to the browser console, each prefixed with `[kavoro] `.
 */
import type { Log } from '../log';

export function createBrowserLog(): Log {
  return {
    debug(line) {
      console.debug('[kavoro] ' + line);
    },
  };
}
