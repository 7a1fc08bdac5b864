import type { Log } from '../log';
import type { SystemSettings } from '../systemSettings';

/**
 * A web page cannot open the phone's settings screens (notification switches, application details):
 * the request is written to the debug log and nothing else happens.
 */
export function createBrowserSystemSettings(log: Log): SystemSettings {
  const skip = (what: string): void => log.debug('systemSettings: not available in a browser: ' + what);
  return {
    openUrl: (url) => skip(url),
    openIntent: (action) => skip(action),
    openApplicationDetails: () => skip('application details'),
  };
}
