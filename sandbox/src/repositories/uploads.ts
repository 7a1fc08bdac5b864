import type { Db } from '../context';

/** Who stored each uploaded file: an ID card only authenticates the worker who uploaded it. */
export const uploadsSchema = `
CREATE TABLE uploads (
  storedPath TEXT PRIMARY KEY,
  accountId INTEGER NOT NULL
);
`;

export function insertUpload(db: Db, upload: { storedPath: string; accountId: number }): void {
  db.prepare('INSERT INTO uploads (storedPath, accountId) VALUES (?, ?)').run(upload.storedPath, upload.accountId);
}

/** Whether this account uploaded the file at the stored path. */
export function uploadedBy(db: Db, storedPath: string, accountId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM uploads WHERE storedPath = ? AND accountId = ?').get(storedPath, accountId) !== undefined
  );
}
