import { reactive } from 'vue';
import type { ScreenContext } from '../../app/screen';
import { notice } from '../../app/notice';
import { isSet } from '../../session/store';
import { codeOf, type Reply } from '../../request/reply';
import { requestSmsCode } from '../../request/endpoints/account';
import { isMobileNumber } from '../../session/phoneRule';

/** What the host gives the button, read afresh at each tap. */
export interface SmsCodeProps {
  phone: string;
  /** Purpose of the code, passed to the server unchanged: 0 login, 1 registration, 3 bank card. */
  smsmode: number;
  /** Taps do nothing. */
  disabled?: boolean;
}

export interface SmsCodeModel {
  /** Seconds left of the countdown, 0 when idle. */
  readonly state: { smsCD: number };
  readonly label: string;
  /** Drawn grey instead of the link blue. */
  readonly grey: boolean;
  readonly disabled: boolean;
  tap(): void;
}

export type SmsCodeContext = Pick<ScreenContext, 'platform' | 'session' | 'http' | 'api'>;

export const countdownSeconds = 60;
const tickMs = 1000;
export const noReplyText = '网络不可用，验证码未发送';
/** A code-500 reply without a message of its own. */
export const notSentText = '验证码发送失败，请稍后重试';

/**
 * The button that asks for a verification code and then refuses for 60 seconds. Created when the host
 * places it; the countdown lives in `smsCD`, so it outlives the host screen and a restart, and every button
 * shown later takes the stored value over. A request that sent no code (no reply, or `code` 500) ends the
 * countdown at once. `onGetState` receives the reply, as read, when its `code` is 500.
 */
export function createSmsCode(
  ctx: SmsCodeContext,
  props: () => SmsCodeProps,
  onGetState: (reply: Reply) => void,
): SmsCodeModel {
  const { platform, session } = ctx;
  const state = reactive({ smsCD: 0 });
  let timer: ReturnType<typeof setInterval> | undefined;
  // Only the latest request may end the countdown: a late answer to an earlier one says nothing of it.
  let requestNo = 0;

  // Not stopped when the host closes: the stored value must keep following the countdown.
  function startCountdown(): void {
    if (timer !== undefined) return;
    timer = setInterval(() => {
      state.smsCD -= 1;
      session.set('smsCD', state.smsCD);
      if (state.smsCD <= 0) stopTimer();
    }, tickMs);
  }

  function stopTimer(): void {
    clearInterval(timer);
    timer = undefined;
  }

  // No code was sent: nothing to wait for, and the next button shown must not wait either.
  function endCountdown(): void {
    stopTimer();
    state.smsCD = 0;
    session.set('smsCD', 0);
  }

  function tap(): void {
    const { phone, smsmode, disabled } = props();
    if (disabled) return;
    if (!isMobileNumber(phone)) {
      notice(ctx, '请输入正确的手机号', 'danger', 2000);
      return;
    }
    if (state.smsCD > 0) {
      platform.log.debug('拒绝发送' + state.smsCD + 's');
      return;
    }
    state.smsCD = countdownSeconds;
    startCountdown();
    const request = ++requestNo;
    const latest = (): boolean => request === requestNo;
    void requestSmsCode(ctx, phone, smsmode).then((outcome) => {
      if (outcome.transfer) {
        if (latest()) endCountdown();
        // A session the server's token rule ended has been told about already.
        if (!outcome.sessionEnded) notice(ctx, noReplyText, 'danger', 2000);
        return;
      }
      const { reply } = outcome;
      if (codeOf(reply.code) !== 500) return notice(ctx, '已发送验证码', 'success', 2000);
      if (latest()) endCountdown();
      notice(ctx, reply.message || notSentText, 'danger', 2000);
      onGetState(reply);
    });
  }

  platform.log.debug('sms mounted');
  const stored = session.get('smsCD');
  if (!isSet(stored)) {
    session.set('smsCD', 0);
  } else if (typeof stored === 'number' && Number.isInteger(stored) && stored > 0) {
    // A value beyond the countdown's length can only be damage; it must not lock the button for longer.
    state.smsCD = Math.min(stored, countdownSeconds);
    startCountdown();
  }

  return {
    state,
    get label() {
      return state.smsCD > 0 ? state.smsCD + 's后获取' : '获取验证码';
    },
    get grey() {
      return state.smsCD > 0 && !props().disabled;
    },
    get disabled() {
      return props().disabled === true;
    },
    tap,
  };
}
