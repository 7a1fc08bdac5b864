import type { ScreenContext } from '../app/screen';
import { bindPushRegistration } from '../request/endpoints/account';
import type { Outcome } from '../request/endpoints/outcome';

export type BindingContext = Pick<ScreenContext, 'platform' | 'session' | 'http' | 'api'>;

/** `bindJiGuangTuiSong`: hands the stored registration id (empty before push ever connected) to the server. */
export function bindJiGuangTuiSong(ctx: BindingContext): Promise<Outcome> {
  return bindPushRegistration(ctx, {
    type: ctx.platform.device.platform.toUpperCase(),
    registrationId: ctx.session.text('registerID'),
  });
}
