import type { KeyValueStore } from './store';
import type { HttpClient } from './http';
import type { FileUploader } from './upload';
import type { PositionService } from './position';
import type { MapViewFactory } from './map';
import type { ImagePicker } from './images';
import type { UrlOpener } from './urlOpener';
import type { Dialler } from './dialler';
import type { PushPlugin } from './push';
import type { OneClickPlugin } from './oneClick';
import type { SystemSettings } from './systemSettings';
import type { Device } from './device';
import type { Feedback } from './feedback';
import type { Log } from './log';
import type { CryptoPort } from './crypto';
import type { NetworkStatus } from './network';

/** Every platform facility the client uses. Screens reach the phone only through this. */
export interface Platform {
  /** The session store's backing store; cleared when the worker signs out. */
  sessionStore: KeyValueStore;
  /** The platform's own memory (privacy consent); never cleared by signing out. */
  platformStore: KeyValueStore;
  http: HttpClient;
  uploader: FileUploader;
  position: PositionService;
  maps: MapViewFactory;
  images: ImagePicker;
  urls: UrlOpener;
  dialler: Dialler;
  push: PushPlugin;
  oneClick: OneClickPlugin;
  systemSettings: SystemSettings;
  device: Device;
  feedback: Feedback;
  log: Log;
  crypto: CryptoPort;
  network: NetworkStatus;
}

export type * from './store';
export type * from './http';
export type * from './upload';
export type * from './position';
export type * from './map';
export type * from './images';
export type * from './urlOpener';
export type * from './dialler';
export type * from './push';
export type * from './oneClick';
export type * from './systemSettings';
export type * from './device';
export type * from './feedback';
export type * from './log';
export type * from './crypto';
export type * from './network';
