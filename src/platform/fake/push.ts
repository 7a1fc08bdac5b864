import type { PushPlugin } from '../push';

type ConnectListener = (result: { connectEnable: boolean }) => void;
type NotificationListener = (result: { notificationEventType: string }) => void;

/**
 * The push plugin. Every operation is recorded in `ops`, in order; questions are answered a moment
 * later with the values set here (`null`: the plugin never answers); the test fires the listeners.
 */
export class FakePushPlugin implements PushPlugin {
  readonly ops: Array<{ name: keyof PushPlugin; args: unknown[] }> = [];
  readonly connectListeners: ConnectListener[] = [];
  readonly notificationListeners: NotificationListener[] = [];
  registrationId: string | null = 'fake-registration-id';
  /** iOS: below 2 means not decided or refused. */
  authorizationStatus: number | null = 2;
  /** Android: 1 enabled, 0 disabled. */
  notificationEnabledCode: number | null = 1;
  badge: number | undefined;

  /** The names of the operations called, in order. */
  get names(): Array<keyof PushPlugin> {
    return this.ops.map((op) => op.name);
  }

  /** The push connection comes up (true) or goes down (false). */
  connect(enabled: boolean): void {
    for (const listener of [...this.connectListeners]) listener({ connectEnable: enabled });
  }

  /** A notification event arrives. */
  notify(notificationEventType = 'notificationArrived'): void {
    for (const listener of [...this.notificationListeners]) listener({ notificationEventType });
  }

  initJPushService(): void {
    this.record('initJPushService');
  }

  setLoggerEnable(enabled: boolean): void {
    this.record('setLoggerEnable', enabled);
  }

  addConnectEventListener(listener: ConnectListener): void {
    this.record('addConnectEventListener');
    this.connectListeners.push(listener);
  }

  addNotificationListener(listener: NotificationListener): void {
    this.record('addNotificationListener');
    this.notificationListeners.push(listener);
  }

  setBadge(count: number): void {
    this.record('setBadge', count);
    this.badge = count;
  }

  getRegistrationID(callback: (result: { registerID: string }) => void): void {
    this.record('getRegistrationID');
    answer(this.registrationId, (registerID) => callback({ registerID }));
  }

  requestNotificationAuthorization(callback: (result: { status: number }) => void): void {
    this.record('requestNotificationAuthorization');
    answer(this.authorizationStatus, (status) => callback({ status }));
  }

  isNotificationEnabled(callback: (result: { code: number }) => void): void {
    this.record('isNotificationEnabled');
    answer(this.notificationEnabledCode, (code) => callback({ code }));
  }

  private record(name: keyof PushPlugin, ...args: unknown[]): void {
    this.ops.push({ name, args });
  }
}

/** Plugins answer after the call has returned, never inside it. */
function answer<T>(value: T | null, callback: (value: T) => void): void {
  if (value !== null) queueMicrotask(() => callback(value));
}
