import type { OneClickAuthResult, OneClickPlugin } from '../oneClick';

type Callback<T> = (result: T) => void;

/**
 * The one-click verification plugin. Every operation is recorded in `ops`, in order. The pre-login
 * and the authorisation answer a moment later with the results set here; set one to `null` to keep
 * its callback waiting until the test calls `finishPreLogin` / `finishLoginAuth`.
 */
export class FakeOneClickPlugin implements OneClickPlugin {
  readonly ops: Array<{ name: keyof OneClickPlugin; args: unknown[] }> = [];
  initResult = { code: 8000 };
  verifyEnable = true;
  preLoginResult: { code: number } | null = { code: 7000 };
  loginAuthResult: OneClickAuthResult | null = { code: 6000, content: 'fake-operator-token' };
  private waitingPreLogin: Array<Callback<{ code: number }>> = [];
  private waitingLoginAuth: Array<Callback<OneClickAuthResult>> = [];

  get names(): Array<keyof OneClickPlugin> {
    return this.ops.map((op) => op.name);
  }

  /** Answers the pre-logins that are waiting. */
  finishPreLogin(result: { code: number } = { code: 7000 }): void {
    const waiting = this.waitingPreLogin;
    this.waitingPreLogin = [];
    for (const callback of waiting) callback(result);
  }

  /** Answers the authorisations that are waiting. */
  finishLoginAuth(result: OneClickAuthResult): void {
    const waiting = this.waitingLoginAuth;
    this.waitingLoginAuth = [];
    for (const callback of waiting) callback(result);
  }

  setDebugMode(enabled: boolean): void {
    this.record('setDebugMode', enabled);
  }

  init(options: { timeout: number; isProduction: boolean }, callback: Callback<{ code: number }>): void {
    this.record('init', options);
    const result = this.initResult;
    queueMicrotask(() => callback(result));
  }

  checkVerifyEnable(callback: Callback<{ enable: boolean }>): void {
    this.record('checkVerifyEnable');
    const enable = this.verifyEnable;
    queueMicrotask(() => callback({ enable }));
  }

  preLogin(options: { timeout: number }, callback: Callback<{ code: number }>): void {
    this.record('preLogin', options);
    const result = this.preLoginResult;
    if (result === null) this.waitingPreLogin.push(callback);
    else queueMicrotask(() => callback(result));
  }

  setCustomUIWithConfigAndroid(config: Record<string, unknown>): void {
    this.record('setCustomUIWithConfigAndroid', config);
  }

  loginAuth(options: { autoFinish: boolean; timeout: number }, callback: Callback<OneClickAuthResult>): void {
    this.record('loginAuth', options);
    const result = this.loginAuthResult;
    if (result === null) this.waitingLoginAuth.push(callback);
    else queueMicrotask(() => callback(result));
  }

  private record(name: keyof OneClickPlugin, ...args: unknown[]): void {
    this.ops.push({ name, args });
  }
}
