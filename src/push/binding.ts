import type { ScreenContext } from '../app/screen';

export type BindingContext = Pick<ScreenContext, 'platform' | 'session' | 'http' | 'api'>;

/** `bindJiGuangTuiSong`: hands the stored registration id (empty before push ever connected) to the server. */
export function bindJiGuangTuiSong(ctx: BindingContext): Promise<unknown> {
  return ctx.http.post(ctx.api.bindJiGuangTuiSong, {
    type: ctx.platform.device.platform.toUpperCase(),
    registrationId: ctx.session.text('registerID'),
  });
}
