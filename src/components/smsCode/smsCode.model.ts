import { reactive } from 'vue';
import type { ScreenContext } from '../../app/screen';
import { notice } from '../../app/notice';
import { isSet } from '../../session/store';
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

function replyField(reply: unknown, name: 'code' | 'message'): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)[name] : undefined;
}

/**
 * The button that asks for a verification code and then refuses for 60 seconds. Created when the host
 * places it; the countdown lives in `smsCD`, so it outlives the host screen and a restart, and every button
 * shown later takes the stored value over. `onGetState` receives a reply whose `code` is 500.
 */
export function createSmsCode(
  ctx: SmsCodeContext,
  props: () => SmsCodeProps,
  onGetState: (reply: unknown) => void,
): SmsCodeModel {
  const { platform, session, http, api } = ctx;
  const state = reactive({ smsCD: 0 });
  let timer: ReturnType<typeof setInterval> | undefined;

  // Not stopped when the host closes: the stored value must keep following the countdown.
  function startCountdown(): void {
    if (timer !== undefined) return;
    timer = setInterval(() => {
      state.smsCD -= 1;
      session.set('smsCD', state.smsCD);
      if (state.smsCD <= 0) {
        clearInterval(timer);
        timer = undefined;
      }
    }, tickMs);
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
    http.get(api.getSmsCode, { phone, smsmode }).then(
      (reply) => {
        const code = replyField(reply, 'code');
        if (code === 500 || code === '500') {
          const message = replyField(reply, 'message');
          if (typeof message === 'string' && message !== '') notice(ctx, message, 'danger', 2000);
          onGetState(reply);
        } else {
          notice(ctx, '已发送验证码', 'success', 2000);
        }
      },
      // A lost request shows nothing; the countdown runs on.
      () => undefined,
    );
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
