import type { ScreenContext, ScreenModel } from '../../../../app/screen';
import { orderHallRoute } from '../../../../config/screenUrls';

export interface BindSuccessModel extends ScreenModel {
  ok(): void;
}

/** The success screen of real-name authentication; only its route leads here. */
export function createBindSuccessModel(ctx: ScreenContext): BindSuccessModel {
  return { ok: () => ctx.nav.push(orderHallRoute) };
}
