import type { Db, SeedContext } from '../context';
import { formatDateTime } from '../lib/time';
import { BondPayType, BondRecordStatus, insertBondRecord } from '../repositories/bondRecords';
import { DemoPhones } from './accounts';
import { daysAgo } from './clock';

type BondSeed = [payType: number, payMoney: number, status: number, days: number, hour: number];

/**
 * Bond histories that add up to the bond on each account (500 yuan for both qualified workers): every
 * kind of row appears, including a failed payment, a breach deduction and a refund.
 */
const HISTORIES: Record<string, BondSeed[]> = {
  [DemoPhones.zhang]: [
    [BondPayType.payment, 500, BondRecordStatus.failed, 190, 9],
    [BondPayType.payment, 500, BondRecordStatus.succeeded, 190, 10],
    [BondPayType.breach, 50, BondRecordStatus.succeeded, 40, 16],
    [BondPayType.payment, 50, BondRecordStatus.succeeded, 39, 11],
  ],
  [DemoPhones.li]: [
    [BondPayType.payment, 500, BondRecordStatus.succeeded, 185, 14],
    [BondPayType.refund, 200, BondRecordStatus.failed, 100, 15],
    [BondPayType.refund, 500, BondRecordStatus.succeeded, 90, 10],
    [BondPayType.payment, 500, BondRecordStatus.succeeded, 60, 9],
  ],
};

export function seedBond(db: Db, ctx: SeedContext): void {
  for (const [phone, history] of Object.entries(HISTORIES)) {
    const accountId = ctx.accountId(phone);
    history.forEach(([payType, payMoney, status, days, hour], index) => {
      insertBondRecord(db, {
        accountId,
        payType,
        payMoney,
        status,
        createTime: formatDateTime(daysAgo(ctx, days, hour, 12 + index, 30)),
      });
    });
  }
}
