/*
 * Stores each worker's choice about push notifications, at most one row per account. Writing
 * inserts the row or overwrites the earlier choice, and reading turns the stored 1 or 0 back into
 * a boolean.
 */
import type { Db } from '../context';

/** Whether a worker wants push notifications; a worker who never chose wants them. */
export const pushPreferencesSchema = `
CREATE TABLE push_preferences (
  accountId INTEGER PRIMARY KEY,
  push INTEGER NOT NULL
);
`;

export function readPush(db: Db, accountId: number): boolean {
  const row = db.prepare('SELECT push FROM push_preferences WHERE accountId = ?').get(accountId) as
    { push: number } | undefined;
  // A missing row counts as true, so new accounts need no row.
  return row === undefined || row.push === 1;
}

export function writePush(db: Db, accountId: number, push: boolean): void {
  db.prepare(
    'INSERT INTO push_preferences (accountId, push) VALUES (?, ?) ON CONFLICT (accountId) DO UPDATE SET push = excluded.push',
  ).run(accountId, push ? 1 : 0);
}
