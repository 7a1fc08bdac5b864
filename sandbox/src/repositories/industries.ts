import type { Db } from '../context';
import { pageWindow, type Page } from '../http/envelope';
import { updateAccount } from './accounts';

/** A worker's registered work types ("industries") with the review state of their certificates. */
export const industriesSchema = `
CREATE TABLE industries (
  id INTEGER PRIMARY KEY,
  accountId INTEGER NOT NULL,
  worktypeId INTEGER NOT NULL,
  money TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL,
  createTime TEXT NOT NULL
);
CREATE INDEX industries_account ON industries (accountId, id);
`;

/** Review states; an industry whose work type needs no certificates has none (no badge). */
export const IndustryStatus = { none: 0, reviewing: 1, passed: 2, rejected: 3 } as const;

export interface IndustryRow {
  id: number;
  accountId: number;
  worktypeId: number;
  money: string;
  photo: string;
  status: number;
  createTime: string;
}

export interface NewIndustry {
  worktypeId: number;
  money: string;
  photo: string;
  status: number;
  createTime: string;
}

/** The industry entry as the client reads it, with the work type's name and picture. */
const ENTRY_SELECT = `
SELECT i.id, i.worktypeId, i.money, i.photo, i.status, i.createTime,
       COALESCE(w.title, '') AS worktypeId_dictText, COALESCE(w.icon, '') AS workIcon_dictText
FROM industries i LEFT JOIN work_types w ON w.key = i.worktypeId`;

export function listIndustries(db: Db, accountId: number, page: Page): { records: unknown[]; total: number } {
  const { limit, offset } = pageWindow(page);
  const records = db
    .prepare(`${ENTRY_SELECT} WHERE i.accountId = ? ORDER BY i.id LIMIT ? OFFSET ?`)
    .all(accountId, limit, offset);
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM industries WHERE accountId = ?').get(accountId) as {
    total: number;
  };
  return { records, total };
}

export function findIndustry(db: Db, id: number): IndustryRow | undefined {
  return db.prepare('SELECT * FROM industries WHERE id = ?').get(id) as IndustryRow | undefined;
}

export function hasIndustry(db: Db, accountId: number, worktypeId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM industries WHERE accountId = ? AND worktypeId = ?').get(accountId, worktypeId) !==
    undefined
  );
}

/** Adds an industry and brings the account's `industryAuth` up to date; returns the new id. */
export function addIndustry(db: Db, accountId: number, entry: NewIndustry): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO industries (accountId, worktypeId, money, photo, status, createTime) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(accountId, entry.worktypeId, entry.money, entry.photo, entry.status, entry.createTime);
  refreshIndustryAuth(db, accountId);
  return Number(lastInsertRowid);
}

export function deleteIndustry(db: Db, row: IndustryRow): void {
  db.prepare('DELETE FROM industries WHERE id = ?').run(row.id);
  refreshIndustryAuth(db, row.accountId);
}

export function setIndustryStatus(db: Db, row: IndustryRow, status: number): void {
  db.prepare('UPDATE industries SET status = ? WHERE id = ?').run(status, row.id);
  refreshIndustryAuth(db, row.accountId);
}

/**
 * `industryAuth` holds while the worker has an industry whose certificates were not turned down: one
 * under review counts, so registering finishes the qualification step as the client expects.
 */
function refreshIndustryAuth(db: Db, accountId: number): void {
  const usable = db
    .prepare('SELECT 1 FROM industries WHERE accountId = ? AND status <> ? LIMIT 1')
    .get(accountId, IndustryStatus.rejected);
  updateAccount(db, accountId, { industryAuth: usable ? 1 : 0 });
}
