/*
 * Drives the one-click login screen. On load it either goes on to the order hall because a token
 * is stored or, on Android, reads the phone's number for display. A login runs the plugin through
 * nested callbacks and hands the resulting content to the login sender, which stores the session
 * and opens the hall. The two paths are independent: login needs `agreed` from the shared `state`,
 * but not the number.
 */
import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { isSet } from '../../../session/store';
import { createLoginSender } from './completeLogin';
import { createDelays } from '../../../app/delays';
import { localNumber, maskNumber } from './deviceNumber';
import { orderHallRoute } from '../../../config/screenUrls';
import { oneClickLogin } from '../../../request/endpoints/account';

export interface OneClickLoginModel extends ScreenModel {
  readonly state: { maskedNumber: string; deviceNumber: string; agreed: boolean };
  login(): void;
  otherLogin(): void;
  seeAgreement(pageType: 1 | 9): void;
}

const storagePermission = 'android.permission.WRITE_EXTERNAL_STORAGE';
const phoneStatePermission = 'android.permission.READ_PHONE_STATE';

// Look of the plugin's own authorisation page on Android.
const authorisationPageLook = {
  privacyState: true,
  privacyTextGravityCenter: true,
  privacyTextSize: 14,
  privacyCheckboxSize: 20,
  privacyHintToast: true,
  privacyCheckboxHidden: true,
};

/** One-click login: the operator confirms the device's own number and the server exchanges its token. */
export function createOneClickLoginModel(ctx: ScreenContext): OneClickLoginModel {
  const { session, platform, nav, events } = ctx;
  const { device, oneClick, log } = platform;
  const state = reactive({ maskedNumber: '', deviceNumber: '', agreed: false });
  // Shared with the login sender, so clearing it on unload also cancels an order hall still
  // waiting to open.
  const delays = createDelays();
  const logins = createLoginSender(ctx, delays, 'oneClickLogin');

  // The number is shown only; the login does not send it.
  async function readDeviceNumber(): Promise<void> {
    const storage = await device.requestPermission(storagePermission);
    // The second answer is not awaited or used; the number stays empty for this load whatever it
    // is.
    if (storage === 'denied') void device.requestPermission(storagePermission);
    if (storage === 'denied-forever') log.debug('storage permission refused for good');
    if (storage !== 'granted') return;
    if ((await device.requestPermission(phoneStatePermission)) !== 'granted') return;
    state.deviceNumber = localNumber(device.lineNumber());
    state.maskedNumber = maskNumber(state.deviceNumber);
  }

  function sendOperatorToken(content: string): void {
    // Passed as a function, so no request is made while an earlier login is still busy.
    logins.send(() => oneClickLogin(ctx, content));
  }

  // Plugin results are only logged: whatever the authorisation brings goes to the server, which judges it.
  function login(): void {
    if (!state.agreed) return notice(ctx, '请阅读并勾选下方用户协议', 'danger', 1000);
    oneClick.setDebugMode(true);
    oneClick.init({ timeout: 7000, isProduction: false }, (result) => log.debug('oneClick init: ' + result?.code));
    oneClick.checkVerifyEnable((result) => log.debug('oneClick enable: ' + result?.enable));
    // The callback ignores the pre-login result. The authorisation has to start from here, after
    // the look is set, as the page opens with it.
    oneClick.preLogin({ timeout: 7000 }, () => {
      if (device.platform === 'android') oneClick.setCustomUIWithConfigAndroid(authorisationPageLook);
      // Content that is not a string is sent as an empty token, leaving the refusal to the server.
      oneClick.loginAuth({ autoFinish: true, timeout: 5000 }, (result) =>
        sendOperatorToken(typeof result?.content === 'string' ? result.content : ''),
      );
    });
  }

  return {
    state,
    load() {
      if (isSet(session.get('token'))) {
        nav.push(orderHallRoute);
        return;
      }
      // `load` does not wait for the number, so a rejection has to be caught here or it would go
      // unhandled.
      if (device.platform === 'android') void readDeviceNumber().catch(() => log.debug('device number unavailable'));
    },
    unload: () => delays.clear(),
    login,
    otherLogin: () => nav.back(),
    seeAgreement: (pageType) => events.emit('seeXieyi', pageType),
  };
}
