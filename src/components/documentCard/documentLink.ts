import type { ScreenContext } from '../../app/screen';
import { isWebUrl } from '../../request/webUrl';

/** Opens a document's PDF outside the client as it is, or toasts `failText` when there is none to open. */
export function openDocument(ctx: Pick<ScreenContext, 'platform'>, url: unknown, failText: string): void {
  if (isWebUrl(url)) ctx.platform.urls.open(url);
  else ctx.platform.feedback.toast(failText);
}
