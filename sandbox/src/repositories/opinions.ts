/*
 * Keeps the feedback workers send in and hands it back as a list. An insert stores the row and
 * returns the new id; the listing joins each opinion to its account to add the phone.
 */
import type { Db } from '../context';

/** Feedback that workers send to the platform. */
export const opinionsSchema = `
CREATE TABLE opinions (
  id INTEGER PRIMARY KEY,
  accountId INTEGER NOT NULL,
  opinionText TEXT NOT NULL,
  linkMan TEXT NOT NULL DEFAULT '',
  linkTel TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL
);
`;

export interface OpinionRow {
  id: number;
  accountId: number;
  opinionText: string;
  linkMan: string;
  linkTel: string;
  createTime: string;
}

export function insertOpinion(db: Db, opinion: Omit<OpinionRow, 'id'>): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO opinions (accountId, opinionText, linkMan, linkTel, createTime) VALUES (?, ?, ?, ?, ?)')
    .run(opinion.accountId, opinion.opinionText, opinion.linkMan, opinion.linkTel, opinion.createTime);
  return Number(lastInsertRowid);
}

/** Newest first, with the sender's phone. */
export function listOpinions(db: Db): (OpinionRow & { phone: string })[] {
  // The LEFT JOIN keeps an opinion even when no account row matches its accountId; an inner join
  // would drop it from the list.
  return db
    .prepare('SELECT o.*, a.phone FROM opinions o LEFT JOIN accounts a ON a.id = o.accountId ORDER BY o.id DESC')
    .all() as (OpinionRow & { phone: string })[];
}
