export interface OneClickAuthResult {
  code: number;
  /** The operator token on success, else the plugin's message. */
  content: string;
}

/** The one-click number verification client plugin, by the operations the client uses. */
export interface OneClickPlugin {
  setDebugMode(enabled: boolean): void;
  init(options: { timeout: number; isProduction: boolean }, callback: (result: { code: number }) => void): void;
  checkVerifyEnable(callback: (result: { enable: boolean }) => void): void;
  preLogin(options: { timeout: number }, callback: (result: { code: number }) => void): void;
  setCustomUIWithConfigAndroid(config: Record<string, unknown>): void;
  loginAuth(options: { autoFinish: boolean; timeout: number }, callback: (result: OneClickAuthResult) => void): void;
}
