import type { NoticeType } from '../platform';
import type { ScreenContext } from './screen';

/** The screen's notice banner: font size 20, below the top safe-area inset. */
export function notice(
  ctx: Pick<ScreenContext, 'platform'>,
  message: string,
  type: NoticeType,
  duration: number,
): void {
  ctx.platform.feedback.notify({ message, type, duration, fontSize: 20, top: ctx.platform.device.safeArea().top });
}
