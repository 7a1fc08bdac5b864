import type { PlatformName } from '../../../platform';

/**
 * The Referer the payment provider expects from the payment web view: the domain as an https origin on
 * Android, that origin followed by "://" on iOS, the bare domain anywhere else.
 */
export function paymentReferer(platform: PlatformName | string, domain: string): string {
  const origin = 'https://' + domain;
  if (platform === 'android') return origin;
  if (platform === 'ios') return origin + '://';
  return domain;
}
