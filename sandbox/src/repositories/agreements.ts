/*
 * Stores agreement texts that are fetched singly by page type or together as a sorted list. The
 * page type is unique, so a single lookup has at most one match.
 */
import type { Db } from '../context';

export const agreementsSchema = `
CREATE TABLE agreements (
  id INTEGER PRIMARY KEY,
  pageType INTEGER NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  listType INTEGER,
  sort INTEGER NOT NULL DEFAULT 0,
  updateTime TEXT NOT NULL
);
`;

export interface AgreementRow {
  id: number;
  pageType: number;
  title: string;
  content: string;
  /** The list the agreement appears in (1: the worker client's list), null for none. */
  listType: number | null;
  sort: number;
  updateTime: string;
}

/**
 * A second row with the same `pageType` makes this throw instead of replacing the first.
 */
export function insertAgreement(db: Db, row: Omit<AgreementRow, 'id'>): void {
  db.prepare(
    'INSERT INTO agreements (pageType, title, content, listType, sort, updateTime) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(row.pageType, row.title, row.content, row.listType, row.sort, row.updateTime);
}

export function findAgreementByPageType(db: Db, pageType: number): AgreementRow | undefined {
  return db.prepare('SELECT * FROM agreements WHERE pageType = ?').get(pageType) as AgreementRow | undefined;
}

/**
 * A row whose `listType` is NULL matches no number here, so it can be reached by its page type
 * only. Equal `sort` values fall back to insertion id.
 */
export function listAgreements(db: Db, listType: number): AgreementRow[] {
  return db.prepare('SELECT * FROM agreements WHERE listType = ? ORDER BY sort, id').all(listType) as AgreementRow[];
}
