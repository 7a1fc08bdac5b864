import { codeOf, pageRecords } from '../../../request/reply';

/** One entry of the bond history (`getBondList`). */
export interface BondRecord {
  id?: number | string;
  /** 1 paid in, 2 refunded, anything else a deduction for breach. */
  payType?: unknown;
  payMoney?: unknown;
  createTime?: unknown;
  /** 1 succeeded, 2 failed, anything else still open. */
  status?: unknown;
  [field: string]: unknown;
}

export interface BondRowLabels {
  type: string;
  /** Null while the record is still open. */
  status: { text: string; succeeded: boolean } | null;
}

const kinds: Record<number, { type: string; succeeded: string; failed: string }> = {
  1: { type: '充值', succeeded: '充值成功', failed: '充值失败' },
  2: { type: '退还', succeeded: '退还成功', failed: '退还失败' },
};
const breach = { type: '违约', succeeded: '违约', failed: '违约' };

export function bondRowLabels(record: BondRecord): BondRowLabels {
  const kind = kinds[codeOf(record.payType) ?? Number.NaN] ?? breach;
  const status = codeOf(record.status);
  if (status === 1) return { type: kind.type, status: { text: kind.succeeded, succeeded: true } };
  if (status === 2) return { type: kind.type, status: { text: kind.failed, succeeded: false } };
  return { type: kind.type, status: null };
}

/** `result.records` of a `getBondList` reply, entries that are no records dropped; null when it holds no list. */
export function bondRecordsOf(result: unknown): BondRecord[] | null {
  return pageRecords(result) as BondRecord[] | null;
}
