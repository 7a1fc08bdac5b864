/*
 * Stores insurance policies per worker and returns them in pages together with the full count.
 * Rows are inserted whole, and nothing here changes them afterwards.
 */
import type { Db } from '../context';
import { pageWindow, type Page } from '../http/envelope';

/** The insurance policies taken out for a worker's orders; `pdfPath` is a stored file path, or empty. */
export const insurancePoliciesSchema = `
CREATE TABLE insurance_policies (
  id INTEGER PRIMARY KEY,
  accountId INTEGER NOT NULL,
  orderId INTEGER,
  createTime TEXT NOT NULL,
  dzpzTime TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  pdfPath TEXT NOT NULL DEFAULT ''
);
CREATE INDEX insurance_policies_account ON insurance_policies (accountId, createTime);
`;

/**
 * `orderId` may be null, so a policy can exist without an order. The other texts use an empty
 * string for "not given".
 */
export interface PolicyRow {
  id: number;
  accountId: number;
  orderId: number | null;
  createTime: string;
  dzpzTime: string;
  address: string;
  pdfPath: string;
}

export function insertPolicy(db: Db, policy: Omit<PolicyRow, 'id'>): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO insurance_policies (accountId, orderId, createTime, dzpzTime, address, pdfPath) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(policy.accountId, policy.orderId, policy.createTime, policy.dzpzTime, policy.address, policy.pdfPath);
  return Number(lastInsertRowid);
}

/** Newest first. */
export function listPolicies(db: Db, accountId: number, page: Page): { records: PolicyRow[]; total: number } {
  const { limit, offset } = pageWindow(page);
  // The id decides between policies with the same `createTime`; without it their order could shift
  // between pages and repeat or skip one.
  const records = db
    .prepare('SELECT * FROM insurance_policies WHERE accountId = ? ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?')
    .all(accountId, limit, offset) as PolicyRow[];
  // Uses the same account condition as the page query but no limit, so a page past the end still
  // reports the real total.
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM insurance_policies WHERE accountId = ?')
    .get(accountId) as {
    total: number;
  };
  return { records, total };
}
