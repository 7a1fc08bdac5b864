/*
 * Holds the state and actions for logging in with a phone number and a six-character SMS code. A
 * submit passes three checks in order, agreement, number and code, before the login sender gets
 * the request. The code widget hands its reply back through a callback, and one particular message
 * leads on to sign-up. The sender and that jump share one set of delays, which unload clears.
 */
import { markRaw, reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { isSet } from '../../../session/store';
import { createSmsCode, type SmsCodeModel } from '../../../components/smsCode/smsCode.model';
import { isMobileNumber } from '../../../session/phoneRule';
import { createLoginSender } from './completeLogin';
import { createDelays } from '../../../app/delays';
import type { Reply } from '../../../request/reply';
import { codeLogin } from '../../../request/endpoints/account';
import { signUpRoute, withPhone } from './routes';
import { orderHallRoute } from '../../../config/screenUrls';

export interface LoginOtherModel extends ScreenModel {
  readonly state: { phone: string; code: string; agreed: boolean; smsCode: SmsCodeModel | null };
  submit(): void;
  seeAgreement(pageType: 1 | 9): void;
}

/** The login screen: number and SMS code; the entry screen and where every ended session returns. */
export function createLoginOtherModel(ctx: ScreenContext): LoginOtherModel {
  const { session, nav, events } = ctx;
  const state = reactive<LoginOtherModel['state']>({ phone: '', code: '', agreed: false, smsCode: null });
  const delays = createDelays();
  const logins = createLoginSender(ctx, delays, 'login');

  // A number the server does not know goes on to sign-up, the button having shown the message.
  function onGetState(reply: Reply): void {
    if (reply.message !== '该用户不存在或未绑定手机号') return;
    // Copied when the reply comes, so typing during the 2000 ms does not change the number that
    // sign-up receives.
    const phone = state.phone;
    delays.after(2000, () => nav.push(withPhone(signUpRoute, phone)));
  }

  function submit(): void {
    if (logins.busy) return;
    if (!state.agreed) return notice(ctx, '请阅读并勾选下方用户协议', 'danger', 1000);
    if (!isMobileNumber(state.phone)) return notice(ctx, '请输入正确的手机号', 'danger', 2000);
    if (state.code.length !== 6) return notice(ctx, '请输入正确的验证码', 'danger', 2000);
    logins.send(() => codeLogin(ctx, state.phone, state.code));
  }

  return {
    state,
    load(query: Query) {
      if (query.phone) state.phone = query.phone;
    },
    show() {
      // Made on the first show and kept on later ones. markRaw stops Vue from proxying the widget
      // inside the reactive state, and the getter reads the number afresh at each call.
      state.smsCode ??= markRaw(createSmsCode(ctx, () => ({ phone: state.phone, smsmode: 0 }), onGetState));
      if (isSet(session.get('token'))) nav.push(orderHallRoute);
    },
    unload: () => delays.clear(),
    submit,
    seeAgreement: (pageType) => events.emit('seeXieyi', pageType),
  };
}
