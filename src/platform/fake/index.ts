/*
 * Assembles the separate fakes into one object that can stand wherever a `Platform` is expected,
 * and re-exports them so that tests need a single import. The client under test sees the plain
 * platform interface, while the test holds the same objects under their fake types, scripting
 * answers before an action and reading records after it.
 */
import type { Platform } from '../index';
import { FakeStore } from './store';
import { FakeHttpClient } from './http';
import { FakeUploader } from './upload';
import { FakePositionService } from './position';
import { FakeMapViewFactory } from './map';
import { FakeImagePicker } from './images';
import { FakeUrlOpener } from './urlOpener';
import { FakeDialler } from './dialler';
import { FakePushPlugin } from './push';
import { FakeOneClickPlugin } from './oneClick';
import { FakeSystemSettings } from './systemSettings';
import { FakeDevice } from './device';
import { FakeFeedback } from './feedback';
import { FakeLog } from './log';
import { FakeCrypto } from './crypto';
import { FakeNetwork } from './network';

export { FakeStore } from './store';
export { FakeHttpClient, type RecordedRequest } from './http';
export { FakeUploader, type RecordedUpload } from './upload';
export { splitUrl, type Matcher, type Recorded } from './scripted';
export { FakePositionService, defaultFakePosition } from './position';
export { FakeMapView, FakeMapViewFactory } from './map';
export { FakeImagePicker, fakeImage } from './images';
export { FakeUrlOpener } from './urlOpener';
export { FakeDialler } from './dialler';
export { FakePushPlugin } from './push';
export { FakeOneClickPlugin } from './oneClick';
export { FakeSystemSettings, type OpenedSettings } from './systemSettings';
export { FakeDevice } from './device';
export { FakeFeedback, type FakeModal } from './feedback';
export { FakeLog } from './log';
export { FakeCrypto } from './crypto';
export { FakeNetwork } from './network';

/** The Platform made of fakes, each typed as its fake so that tests reach its controls and records. */
export interface FakePlatform extends Platform {
  /**
   * Two stores of the same class but separate instances, so a key set in one is not seen in the
   * other.
   */
  sessionStore: FakeStore;
  platformStore: FakeStore;
  http: FakeHttpClient;
  uploader: FakeUploader;
  position: FakePositionService;
  /**
   * `create` on this factory promises a plain `MapView`; tests reach the fake view, with its
   * recorded calls, through `maps.views`.
   */
  maps: FakeMapViewFactory;
  images: FakeImagePicker;
  urls: FakeUrlOpener;
  dialler: FakeDialler;
  push: FakePushPlugin;
  oneClick: FakeOneClickPlugin;
  systemSettings: FakeSystemSettings;
  device: FakeDevice;
  feedback: FakeFeedback;
  log: FakeLog;
  crypto: FakeCrypto;
  network: FakeNetwork;
}

/**
 * Every call builds new instances, which keeps records and scripted answers from leaking between
 * tests. The starting state matters: the HTTP client has no handlers, so requests reject until one
 * is scripted; modals stay open until answered; the network is online and a default position is
 * set.
 */
export function createFakePlatform(): FakePlatform {
  return {
    sessionStore: new FakeStore(),
    platformStore: new FakeStore(),
    http: new FakeHttpClient(),
    uploader: new FakeUploader(),
    position: new FakePositionService(),
    maps: new FakeMapViewFactory(),
    images: new FakeImagePicker(),
    urls: new FakeUrlOpener(),
    dialler: new FakeDialler(),
    push: new FakePushPlugin(),
    oneClick: new FakeOneClickPlugin(),
    systemSettings: new FakeSystemSettings(),
    device: new FakeDevice(),
    feedback: new FakeFeedback(),
    log: new FakeLog(),
    crypto: new FakeCrypto(),
    network: new FakeNetwork(),
  };
}
