import type { Db } from '../context';
import { fromCents, toCents } from '../lib/money';
import { findAccountById, updateAccount } from './accounts';
import { BondPayType, BondRecordStatus, insertBondRecord, setBondRecordStatus } from './bondRecords';

/** Bond payment attempts, named by the payment key that the client makes. */
export const bondPaymentsSchema = `
CREATE TABLE bond_payments (
  payKey TEXT PRIMARY KEY,
  accountId INTEGER NOT NULL,
  payChannel TEXT NOT NULL,
  payMoney REAL NOT NULL,
  state INTEGER NOT NULL,
  recordId INTEGER,
  updateTime TEXT NOT NULL
);
`;

/**
 * What `checkPayBond` answers: -1 no payment made under the key yet (the client may poll before the
 * payment exists, as on the WeChat path), 0 created and not yet paid, 1 paid, 2 failed.
 */
export const PaymentState = { awaiting: -1, pending: 0, paid: 1, failed: 2 } as const;

/** The bond the client asks for; a payment the sandbox did not create itself (WeChat) is for this much. */
export const BOND_AMOUNT = 0.02;

export interface BondPaymentRow {
  payKey: string;
  accountId: number;
  payChannel: string;
  payMoney: number;
  state: number;
  recordId: number | null;
  updateTime: string;
}

export function findPayment(db: Db, payKey: string): BondPaymentRow | undefined {
  return db.prepare('SELECT * FROM bond_payments WHERE payKey = ?').get(payKey) as BondPaymentRow | undefined;
}

function upsertPayment(db: Db, row: BondPaymentRow): void {
  db.prepare(
    `INSERT INTO bond_payments (payKey, accountId, payChannel, payMoney, state, recordId, updateTime) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (payKey) DO UPDATE SET payChannel = excluded.payChannel, payMoney = excluded.payMoney,
       state = excluded.state, recordId = excluded.recordId, updateTime = excluded.updateTime`,
  ).run(row.payKey, row.accountId, row.payChannel, row.payMoney, row.state, row.recordId, row.updateTime);
}

/**
 * Creates the payment under the key, or a new attempt after a failed one (the client keeps its key for a
 * retry). A payment that is still pending is handed back as it is. Its BondRecord shows it as open.
 */
export function openPayment(
  db: Db,
  attempt: { payKey: string; accountId: number; payChannel: string; payMoney: number; time: string },
): BondPaymentRow {
  const existing = findPayment(db, attempt.payKey);
  if (existing?.state === PaymentState.pending) return existing;
  const recordId = insertBondRecord(db, {
    accountId: attempt.accountId,
    payType: BondPayType.payment,
    payMoney: attempt.payMoney,
    status: BondRecordStatus.open,
    createTime: attempt.time,
  });
  const row = { ...attempt, state: PaymentState.pending, recordId, updateTime: attempt.time };
  upsertPayment(db, row);
  return row;
}

/** Remembers a key that the client polls before any payment exists under it. */
export function awaitPayment(db: Db, payKey: string, accountId: number, time: string): void {
  upsertPayment(db, {
    payKey,
    accountId,
    payChannel: 'wx_lite',
    payMoney: BOND_AMOUNT,
    state: PaymentState.awaiting,
    recordId: null,
    updateTime: time,
  });
}

/**
 * The payment's outcome. Paid: the bond grows by the amount, `bondAuth` is set and the BondRecord
 * succeeds. Failed: the BondRecord fails and the account stays as it was.
 */
export function settlePayment(db: Db, payment: BondPaymentRow, result: 1 | 2, time: string): void {
  db.transaction(() => {
    const status = result === PaymentState.paid ? BondRecordStatus.succeeded : BondRecordStatus.failed;
    let recordId = payment.recordId;
    if (recordId === null) {
      recordId = insertBondRecord(db, {
        accountId: payment.accountId,
        payType: BondPayType.payment,
        payMoney: payment.payMoney,
        status,
        createTime: time,
      });
    } else {
      setBondRecordStatus(db, recordId, status);
    }
    upsertPayment(db, { ...payment, state: result, recordId, updateTime: time });
    if (result !== PaymentState.paid) return;
    const account = findAccountById(db, payment.accountId);
    if (!account) return;
    updateAccount(db, account.id, { bond: fromCents(toCents(account.bond) + toCents(payment.payMoney)), bondAuth: 1 });
  })();
}

/**
 * A failure is told to the client once; the key then waits for the next attempt, so a retry under the
 * same key (the WeChat path makes no new payment through the sandbox) does not fail at once again.
 */
export function releaseFailedPayment(db: Db, payment: BondPaymentRow, time: string): void {
  upsertPayment(db, { ...payment, state: PaymentState.awaiting, recordId: null, updateTime: time });
}
