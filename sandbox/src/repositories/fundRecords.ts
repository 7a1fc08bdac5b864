/*
 * Records money going in and out for a worker and lists it page by page with a readable name for
 * its source. Rows store the short source key, and the display text is added on reading, so
 * changing a text also changes how older rows appear. Balances on the account are not touched
 * here.
 */
import type { Db } from '../context';
import { pageWindow, type Page } from '../http/envelope';

/** Movements of a worker's money: earnings in, withdrawals out. */
export const fundRecordsSchema = `
CREATE TABLE fund_records (
  id INTEGER PRIMARY KEY,
  accountId INTEGER NOT NULL,
  source TEXT NOT NULL,
  price REAL NOT NULL,
  status INTEGER NOT NULL,
  freeze INTEGER NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX fund_records_account ON fund_records (accountId, createTime);
`;

/** Where a movement comes from, with its display name. */
export const FundSource = { order: 'order', reward: 'reward', withdraw: 'withdraw' } as const;
/**
 * Keyed by the values of `FundSource`; a new source needs an entry here to get its own text.
 */
const SOURCE_TEXT: Record<string, string> = { order: '订单收入', reward: '平台奖励', withdraw: '提现' };

/** `status` 1 money in, 2 money out; `freeze` 1 frozen, 0 credited. */
export const FundDirection = { in: 1, out: 2 } as const;

/**
 * The direction lies in `status`, so a reader must not depend on the sign of `price` to tell
 * income from a withdrawal.
 */
export interface FundRecordRow {
  id: number;
  accountId: number;
  source: string;
  price: number;
  status: number;
  freeze: number;
  createTime: string;
}

export function insertFundRecord(db: Db, record: Omit<FundRecordRow, 'id'>): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO fund_records (accountId, source, price, status, freeze, createTime) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(record.accountId, record.source, record.price, record.status, record.freeze, record.createTime);
  return Number(lastInsertRowid);
}

/** The FundRecords of a worker, newest first. */
export function listFundRecords(db: Db, accountId: number, page: Page) {
  const { limit, offset } = pageWindow(page);
  const rows = db
    .prepare(
      'SELECT id, source, price, status, freeze, createTime FROM fund_records WHERE accountId = ? ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(accountId, limit, offset) as Omit<FundRecordRow, 'accountId'>[];
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM fund_records WHERE accountId = ?').get(accountId) as {
    total: number;
  };
  // A source without a text shows its raw key, for example `bonus` would appear as `bonus`.
  return { records: rows.map((row) => ({ ...row, source_dictText: SOURCE_TEXT[row.source] ?? row.source })), total };
}
