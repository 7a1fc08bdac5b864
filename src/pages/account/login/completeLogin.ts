import type { ScreenContext } from '../../../app/screen';
import { notice } from '../../../app/notice';
import { isAccountRecord } from '../../../session/account';
import { bindJiGuangTuiSong } from '../../../push/binding';
import type { Delays } from '../../../app/delays';
import type { Outcome } from '../../../request/endpoints/outcome';
import { orderHallRoute } from '../../../config/screenUrls';

/**
 * After a successful login by code or one-click: keep the session, bind the push registration id, and once
 * the binding is answered (whatever it says) greet and open the order hall. A binding that never reaches
 * the server opens nothing; the stored token takes the worker on the next time the login screen shows.
 * Settles once the order hall has been opened or the screen stays as it was (never when it closes first).
 */
function completeLogin(ctx: ScreenContext, result: unknown, delays: Delays): Promise<void> {
  const { session, platform, nav } = ctx;
  if (!isAccountRecord(result) || typeof result.token !== 'string' || result.token === '') {
    platform.log.debug('login: reply without token');
    return Promise.resolve();
  }
  session.set('userInfo', result);
  session.set('token', result.token);
  return bindJiGuangTuiSong(ctx).then((outcome) => {
    if (outcome.transfer) return platform.log.debug('bindJiGuangTuiSong: no reply');
    notice(ctx, '登录成功', 'success', 2000);
    return new Promise<void>((resolve) =>
      delays.after(2000, () => {
        nav.push(orderHallRoute);
        resolve();
      }),
    );
  });
}

/**
 * Sends the logins of a login screen, one at a time: from the request to the order hall, or to a refusal or
 * a lost reply, `busy` is true and a further login is not sent (a second tap would log in twice). The
 * screen may show again later, signed out: it then logs in as before.
 */
export function createLoginSender(ctx: ScreenContext, delays: Delays, requestName: string) {
  let busy = false;
  return {
    get busy(): boolean {
      return busy;
    },
    send(request: () => Promise<Outcome>): void {
      if (busy) return;
      busy = true;
      request()
        .then(async (outcome) => {
          if (outcome.transfer) ctx.platform.log.debug(requestName + ': no reply');
          else if (outcome.ok) await completeLogin(ctx, outcome.result, delays);
          else if (outcome.message !== '') notice(ctx, outcome.message, 'danger', 2000);
        })
        .finally(() => {
          busy = false;
        });
    },
  };
}
