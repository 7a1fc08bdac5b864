/** The push-notification client plugin, by the operations the client uses. */
export interface PushPlugin {
  initJPushService(): void;
  setLoggerEnable(enabled: boolean): void;
  addConnectEventListener(listener: (result: { connectEnable: boolean }) => void): void;
  addNotificationListener(listener: (result: { notificationEventType: string }) => void): void;
  setBadge(count: number): void;
  getRegistrationID(callback: (result: { registerID: string }) => void): void;
  /** iOS: `status` below 2 means not yet decided or refused. */
  requestNotificationAuthorization(callback: (result: { status: number }) => void): void;
  /** Android: `code` 1 enabled, 0 disabled. */
  isNotificationEnabled(callback: (result: { code: number }) => void): void;
}
