import { codeOf } from '../../../request/reply';

/** What `checkPayStatus` answers: the payment is still open, paid, failed, or the answer makes no sense. */
export type PayStatus = 'pending' | 'paid' | 'failed' | 'unknown';

/** -1 or 0 pending, 1 paid, 2 failed; the same codes written as text count too. */
export function payStatusOf(result: unknown): PayStatus {
  const code = codeOf(result);
  if (code === -1 || code === 0) return 'pending';
  if (code === 1) return 'paid';
  if (code === 2) return 'failed';
  return 'unknown';
}
