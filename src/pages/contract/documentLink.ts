import type { ScreenContext } from '../../app/screen';

/** Only web addresses go to the URL opener: a `javascript:` or `file:` text from a server field opens nothing. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return false;
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens a document's PDF outside the client as it is, or toasts `failText` when there is none to open. */
export function openDocument(ctx: Pick<ScreenContext, 'platform'>, url: unknown, failText: string): void {
  if (isWebUrl(url)) ctx.platform.urls.open(url);
  else ctx.platform.feedback.toast(failText);
}
