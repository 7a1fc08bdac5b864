/*
 * Assembles the browser's Platform out of one factory per facility. It is built before the
 * settings are loaded, so they come in as a function that is called late: the maps get a callback
 * for their tiles, and the one-click facility is not made until something reads from it. The
 * position service and the log are each created once and shared, the first with the maps, the
 * second with the system settings.
 */
import type { Platform } from '../index';
import type { Settings } from '../../config/settings';
import { createBrowserStore } from './store';
import { createBrowserHttp } from './http';
import { createBrowserUploader } from './upload';
import { createBrowserPosition } from './position';
import { createBrowserMaps } from './map';
import { createBrowserImages } from './images';
import { createBrowserUrlOpener } from './urlOpener';
import { createBrowserDialler } from './dialler';
import { createBrowserPush } from './push';
import { createBrowserOneClick } from './oneClick';
import { createBrowserSystemSettings } from './systemSettings';
import { createBrowserDevice } from './device';
import { createBrowserFeedback } from './feedback';
import { createBrowserLog } from './log';
import { createBrowserCrypto } from './crypto';
import { createBrowserNetwork } from './network';
import { platformStorePrefix, sessionStorePrefix } from './storeKeys';

export { setExitHandler } from './device';

export interface BrowserPlatformOptions {
  /** The settings once config.json is loaded (the platform exists before): map tiles, the one-click operator. */
  settings?: () => Settings | undefined;
}

/** Made when first used, by which time the settings are loaded. */
function onFirstUse<T extends object>(make: () => T): T {
  // Kept from the first property read on, so that read must come after the settings are loaded: a
  // base URL taken too early would stay for good.
  let made: T | undefined;
  // Only property reads reach the real object. Other operations, such as `in` or Object.keys, see
  // the empty target and do not cause it to be made.
  return new Proxy({} as T, { get: (_target, key) => Reflect.get((made ??= make()), key) });
}

export function createBrowserPlatform({ settings = () => undefined }: BrowserPlatformOptions = {}): Platform {
  const log = createBrowserLog();
  const position = createBrowserPosition();
  return {
    sessionStore: createBrowserStore(sessionStorePrefix),
    platformStore: createBrowserStore(platformStorePrefix),
    http: createBrowserHttp(),
    uploader: createBrowserUploader(),
    position,
    maps: createBrowserMaps({ position, tiles: () => settings()?.mapTiles }),
    images: createBrowserImages(),
    urls: createBrowserUrlOpener(),
    dialler: createBrowserDialler(),
    push: createBrowserPush(),
    oneClick: onFirstUse(() => createBrowserOneClick({ baseUrl: settings()?.baseUrl ?? '' })),
    systemSettings: createBrowserSystemSettings(log),
    device: createBrowserDevice(),
    feedback: createBrowserFeedback(),
    log,
    crypto: createBrowserCrypto(),
    network: createBrowserNetwork(),
  };
}
