import type { ScreenContext } from '../../app/screen';
import { notice } from '../../app/notice';
import { isAccountRecord } from '../../session/account';
import { bindJiGuangTuiSong } from '../../push/binding';
import type { Delays } from '../../app/delays';
import { orderHallRoute } from './routes';

/**
 * After a successful login by code or one-click: keep the session, bind the push registration id, and once
 * the binding is answered (whatever it says) greet and open the order hall. A binding that never reaches
 * the server opens nothing; the stored token takes the worker on the next time the login screen shows.
 * Resolves true once the order hall has been opened, false when the screen stays as it was (and never
 * when the screen closes first).
 */
export function completeLogin(ctx: ScreenContext, result: unknown, delays: Delays): Promise<boolean> {
  const { session, platform, nav } = ctx;
  if (!isAccountRecord(result) || typeof result.token !== 'string' || result.token === '') {
    platform.log.debug('login: reply without token');
    return Promise.resolve(false);
  }
  session.set('userInfo', result);
  session.set('token', result.token);
  return bindJiGuangTuiSong(ctx).then(
    () => {
      notice(ctx, '登录成功', 'success', 2000);
      return new Promise<boolean>((resolve) =>
        delays.after(2000, () => {
          nav.push(orderHallRoute);
          resolve(true);
        }),
      );
    },
    () => {
      platform.log.debug('bindJiGuangTuiSong: no reply');
      return false;
    },
  );
}
