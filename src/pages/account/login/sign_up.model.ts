import { markRaw, reactive } from 'vue';
import type { Query, ScreenContext, ScreenModel } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { createSmsCode, type SmsCodeModel } from '../../../components/smsCode/smsCode.model';
import { isSignUpNumber } from '../../../session/phoneRule';
import { createDelays } from '../../../app/delays';
import type { Reply } from '../../../request/reply';
import { register } from '../../../request/endpoints/account';
import { loginUrl, withPhone } from './routes';
import { orderHallRoute } from '../../../config/screenUrls';

export interface SignUpModel extends ScreenModel {
  readonly state: { phone: string; code: string; smsCode: SmsCodeModel | null };
  submit(): void;
  goToLogin(): void;
}

/** Sign-up by number and SMS code. It keeps the token only: no account record, no push binding. */
export function createSignUpModel(ctx: ScreenContext): SignUpModel {
  const { session, platform, nav } = ctx;
  const state = reactive<SignUpModel['state']>({ phone: '', code: '', smsCode: null });
  const delays = createDelays();
  const returnToLogin = createDelays();
  // From the tap to the order hall: this screen has no loading overlay to cover the button meanwhile, and a
  // second tap would register twice.
  let registering = false;

  // A number that already has an account goes back to the login screen, filled in.
  function onGetState(reply: Reply): void {
    if (reply.message !== '手机号已经注册，请直接登录！') return;
    const phone = state.phone;
    returnToLogin.after(2000, () => nav.push(withPhone(loginUrl, phone)));
  }

  function submit(): void {
    if (registering) return;
    if (!isSignUpNumber(state.phone)) return notice(ctx, '请输入正确的手机号', 'danger', 2000);
    if (state.code.length !== 6) return notice(ctx, '请输入正确的验证码', 'danger', 2000);
    registering = true;
    void register(ctx, state.phone, state.code).then((outcome) => {
      if (outcome.transfer) {
        registering = false;
        return platform.log.debug('register: no reply');
      }
      if (outcome.ok && typeof outcome.result === 'string' && outcome.result !== '') {
        notice(ctx, '注册成功', 'success', 2000);
        session.set('token', outcome.result);
        delays.after(2000, () => {
          nav.push(orderHallRoute);
          // The screen may show again later, signed out.
          registering = false;
        });
        return;
      }
      registering = false;
      if (!outcome.ok && outcome.message !== '') notice(ctx, outcome.message, 'danger', 3000);
      if (outcome.ok) platform.log.debug('register: reply without token');
    });
  }

  return {
    state,
    load(query: Query) {
      if (query.phone) state.phone = query.phone;
    },
    show() {
      state.smsCode ??= markRaw(createSmsCode(ctx, () => ({ phone: state.phone, smsmode: 1 }), onGetState));
    },
    unload() {
      delays.clear();
      returnToLogin.clear();
    },
    submit,
    goToLogin() {
      // The worker goes by the link: the login screen that the "already registered" answer has on its way
      // would open a second time above it.
      returnToLogin.cancel();
      nav.push(loginUrl);
    },
  };
}
