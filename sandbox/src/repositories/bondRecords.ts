/*
 * Keeps a row for each movement of a worker's bond and reads them back a page at a time. A record
 * is inserted with a status and can later be moved to another one through the id that the insert
 * returned. An open refund is recognised from the same rows, so there is no separate flag to keep
 * in step.
 */
import type { Db } from '../context';
import { pageWindow, type Page } from '../http/envelope';

/** The history of a worker's bond: payments in, refunds and deductions. */
export const bondRecordsSchema = `
CREATE TABLE bond_records (
  id INTEGER PRIMARY KEY,
  accountId INTEGER NOT NULL,
  payType INTEGER NOT NULL,
  payMoney REAL NOT NULL,
  status INTEGER NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX bond_records_account ON bond_records (accountId, createTime);
`;

/** `payType`: 1 paid in, 2 refunded, 3 deducted for a breach. */
export const BondPayType = { payment: 1, refund: 2, breach: 3 } as const;
/** `status`: 0 still open, 1 succeeded, 2 failed. */
export const BondRecordStatus = { open: 0, succeeded: 1, failed: 2 } as const;

export interface BondRecordRow {
  id: number;
  accountId: number;
  payType: number;
  payMoney: number;
  status: number;
  createTime: string;
}

/**
 * The returned id is what a caller must hold on to in order to change the status later.
 */
export function insertBondRecord(db: Db, record: Omit<BondRecordRow, 'id'>): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO bond_records (accountId, payType, payMoney, status, createTime) VALUES (?, ?, ?, ?, ?)')
    .run(record.accountId, record.payType, record.payMoney, record.status, record.createTime);
  return Number(lastInsertRowid);
}

/**
 * Overwrites whatever status is there, and an unknown id changes nothing.
 */
export function setBondRecordStatus(db: Db, id: number, status: number): void {
  db.prepare('UPDATE bond_records SET status = ? WHERE id = ?').run(status, id);
}

/** Newest first. */
export function listBondRecords(db: Db, accountId: number, page: Page) {
  const { limit, offset } = pageWindow(page);
  // Times have a resolution that allows ties; the id breaks them, so a row keeps its place between
  // one page and the next.
  const rows = db
    .prepare(
      'SELECT id, payType, payMoney, status, createTime FROM bond_records WHERE accountId = ? ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(accountId, limit, offset);
  // Counts all records of the account, not just the page, so the client can tell how many remain.
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM bond_records WHERE accountId = ?').get(accountId) as {
    total: number;
  };
  return { records: rows, total };
}

/**
 * Both conditions matter: an open payment or a refund that has succeeded or failed does not count.
 */
export function hasOpenRefund(db: Db, accountId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM bond_records WHERE accountId = ? AND payType = ? AND status = ?')
      .get(accountId, BondPayType.refund, BondRecordStatus.open) !== undefined
  );
}
