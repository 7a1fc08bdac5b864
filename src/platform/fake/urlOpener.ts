/*
 * Records opened URLs and web views in two separate lists, so the order between the two kinds is
 * not kept.
 */
import type { UrlOpener } from '../urlOpener';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly webViews: Array<{ url: string; headers: Record<string, string> }> = [];

  open(url: string): void {
    this.opened.push(url);
  }

  openWebView(url: string, headers: Record<string, string> = {}): void {
    this.webViews.push({ url, headers: { ...headers } });
  }
}
