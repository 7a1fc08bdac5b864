/*
 * Records each request to open a system settings screen as a tagged entry in one list and opens
 * nothing, so a test can compare the whole sequence, kinds included, in one assertion.
 */
import type { SystemSettings } from '../systemSettings';

export type OpenedSettings =
  | { kind: 'url'; url: string }
  | { kind: 'intent'; action: string; extras: Record<string, string | number> }
  | { kind: 'applicationDetails'; packageName: string };

export class FakeSystemSettings implements SystemSettings {
  readonly opened: OpenedSettings[] = [];

  openUrl(url: string): void {
    this.opened.push({ kind: 'url', url });
  }

  /**
   * The extras are copied, so a caller that later changes its object does not alter the record.
   */
  openIntent(action: string, extras: Record<string, string | number>): void {
    this.opened.push({ kind: 'intent', action, extras: { ...extras } });
  }

  openApplicationDetails(packageName: string): void {
    this.opened.push({ kind: 'applicationDetails', packageName });
  }
}
