import { reactive } from 'vue';
import type { ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { createDelays } from '../../../app/delays';
import { changePushSetting, pushSetting } from '../../../request/endpoints/settings';
import { loginUrl } from '../../account/login/routes';

/**
 * The account-cancellation dialog's texts. Nothing is cancelled from the phone: the second step says so, names
 * the hotline that cancels accounts, and what "好的" does here.
 */
export const cancelTexts = {
  question: '确认注销此账户？',
  byHotline: '注销账户请拨打客服热线',
  signedOutHere: '点击“好的”将在本机退出登录；账户仍然保留，可随时重新登录。',
} as const;

export const signOutDelayMs = 1000;
/** Sign-in is by SMS code only: the client has no password to change. */
const noPasswordText = '当前账号使用手机验证码登录，无需设置登录密码';
export const pushChangeFailedText = '修改失败，请稍后重试';

export interface OptionState {
  /** The push preference: on until the server's value arrives. */
  push: boolean;
  /** A change is on its way to the server; the switch waits for its answer. */
  pushSaving: boolean;
  dialogShown: boolean;
  /** The dialog's step, kept when the dialog is hidden by a tap outside it. */
  step: 0 | 1;
}

export interface OptionModel extends ScreenModel {
  readonly state: OptionState;
  /** The service hotline that cancels accounts. */
  readonly hotline: string;
  load(): void;
  unload(): void;
  /** The switch moved to `value`. */
  changePush(value: boolean): void;
  changePassword(): void;
  /** "注销账户": the dialog at the step it was left at. */
  openCancel(): void;
  /** "确认注销". */
  confirmCancel(): void;
  /** "点错了". */
  closeCancel(): void;
  /** A tap on the layer outside the dialog: hidden, the step left pending. */
  hideCancel(): void;
  /** The hotline in the dialog: the phone app, with the number. */
  callHotline(): void;
  /** "好的": the dialog closes and the worker is signed out on this phone. */
  signOut(): void;
  /** "退出登录": signed out on this phone, without the dialog. */
  logOut(): void;
}

/** Settings: the push preference kept on the server, signing out, and the way to have the account cancelled. */
export function createOptionModel(ctx: ScreenContext): OptionModel {
  const { platform, session, nav, settings } = ctx;
  const state = reactive<OptionState>({ push: true, pushSaving: false, dialogShown: false, step: 0 });
  const delays = createDelays();
  // The server's value is shown only until the worker moves the switch.
  let pushChanged = false;
  let signingOut = false;
  let closed = false;

  function changePush(value: boolean): void {
    if (value === state.push || state.pushSaving) return;
    const before = state.push;
    pushChanged = true;
    state.push = value;
    state.pushSaving = true;
    // A change the server did not take puts the switch back and says so: left in the new position, the
    // switch would report a setting the worker does not have.
    const failed = (message: string): void => {
      state.push = before;
      notice(ctx, message || pushChangeFailedText, 'danger', 2000);
    };
    void changePushSetting(ctx, value).then((outcome) => {
      if (closed) return;
      state.pushSaving = false;
      if (outcome.ok) platform.feedback.successToast('修改成功');
      else failed(outcome.message);
    });
  }

  function clearSession(): void {
    signingOut = false;
    // Every key goes; the privacy acceptance is the platform's own and stays.
    session.clear();
  }

  // Nothing goes to the server: the session ends on this phone only.
  function endSession(): void {
    if (signingOut) return;
    signingOut = true;
    notice(ctx, '登出成功', 'success', 2000);
    delays.after(signOutDelayMs, () => {
      clearSession();
      nav.push(loginUrl);
    });
  }

  return {
    state,
    hotline: settings.serviceHotline,
    load() {
      void pushSetting(ctx).then((outcome) => {
        if (outcome.transfer) return platform.log.debug('tongzhiApi: no reply');
        if (closed || pushChanged || !outcome.ok || outcome.result === null) return;
        state.push = outcome.result;
      });
    },
    unload() {
      closed = true;
      delays.clear();
      // Closed before the delay ran out: the worker was told "登出成功", so the session still ends.
      if (signingOut) clearSession();
    },
    changePush,
    changePassword: () => platform.feedback.toast(noPasswordText),
    openCancel() {
      state.dialogShown = true;
    },
    confirmCancel() {
      if (state.step === 0) state.step = 1;
    },
    closeCancel() {
      state.dialogShown = false;
      state.step = 0;
    },
    hideCancel() {
      state.dialogShown = false;
    },
    callHotline: () => platform.dialler.call(settings.serviceHotline),
    signOut() {
      if (state.step !== 1 || signingOut) return;
      state.dialogShown = false;
      state.step = 0;
      endSession();
    },
    logOut: endSession,
  };
}
