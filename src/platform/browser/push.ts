import type { PushPlugin } from '../push';
import { createBrowserStore } from './store';

type ConnectListener = Parameters<PushPlugin['addConnectEventListener']>[0];
type NotificationListener = Parameters<PushPlugin['addNotificationListener']>[0];

/** Development pages can post `{ notificationEventType }` here to play an incoming notification. */
export const pushChannelName = 'kavoro.push';
const registrationKey = 'pushRegistrationId';
// The plugin reports its connection a moment after it was started, never during the start itself.
const connectDelayMs = 300;

function randomRegistrationId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function notificationPermission(): NotificationPermission | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification.permission;
}

/**
 * The push plugin as a web page can offer it: the registration id is made up once and kept with the
 * platform's own memory, the connection follows the browser's online state, notifications come from a
 * BroadcastChannel (nothing else feeds them), and the permission is the browser's Notification permission.
 */
export function createBrowserPush(): PushPlugin {
  const store = createBrowserStore('kavoro.platform.');
  const connectListeners: ConnectListener[] = [];
  const notificationListeners: NotificationListener[] = [];
  let logging = false;
  let watching = false;

  const log = (line: string): void => {
    if (logging) console.debug('[push] ' + line);
  };

  function reportConnection(connected: boolean): void {
    log(connected ? 'connected' : 'disconnected');
    for (const listener of [...connectListeners]) listener({ connectEnable: connected });
  }

  function watchBrowser(): void {
    if (watching) return;
    watching = true;
    window.addEventListener('online', () => reportConnection(true));
    window.addEventListener('offline', () => reportConnection(false));
    if (typeof BroadcastChannel === 'undefined') return;
    new BroadcastChannel(pushChannelName).onmessage = (event: MessageEvent) => {
      const type = (event.data as { notificationEventType?: unknown } | null)?.notificationEventType;
      const notificationEventType = typeof type === 'string' ? type : 'notificationArrived';
      for (const listener of [...notificationListeners]) listener({ notificationEventType });
    };
  }

  function registrationId(): string {
    const kept = store.get(registrationKey);
    if (typeof kept === 'string' && kept !== '') return kept;
    const made = randomRegistrationId();
    store.set(registrationKey, made);
    return made;
  }

  return {
    // Every start connects again, as the plugin does.
    initJPushService() {
      watchBrowser();
      setTimeout(() => reportConnection(navigator.onLine), connectDelayMs);
    },
    setLoggerEnable(enabled) {
      logging = enabled;
    },
    addConnectEventListener(listener) {
      connectListeners.push(listener);
    },
    addNotificationListener(listener) {
      notificationListeners.push(listener);
    },
    setBadge(count) {
      const badge = count > 0 ? navigator.setAppBadge?.(count) : navigator.clearAppBadge?.();
      // Installed web apps only; elsewhere it is refused, and there is no badge to set.
      badge?.catch(() => undefined);
    },
    getRegistrationID(callback) {
      setTimeout(() => callback({ registerID: registrationId() }), 0);
    },
    // Answers with the plugin's iOS codes: 0 not decided, 1 refused, 2 allowed.
    requestNotificationAuthorization(callback) {
      if (typeof Notification === 'undefined') {
        setTimeout(() => callback({ status: 0 }), 0);
        return;
      }
      Notification.requestPermission().then(
        (answer) => callback({ status: answer === 'granted' ? 2 : answer === 'denied' ? 1 : 0 }),
        () => callback({ status: 0 }),
      );
    },
    isNotificationEnabled(callback) {
      setTimeout(() => callback({ code: notificationPermission() === 'granted' ? 1 : 0 }), 0);
    },
  };
}
