import type { Db } from '../context';

/** The banks a card can be bound at. */
export const banksSchema = `
CREATE TABLE banks (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
`;

export interface BankRow {
  code: string;
  name: string;
  sort: number;
}

export function insertBank(db: Db, bank: BankRow): void {
  db.prepare('INSERT INTO banks (code, name, sort) VALUES (?, ?, ?)').run(bank.code, bank.name, bank.sort);
}

/** The bank picker's entries: `label` shown, `value` sent back as `bankCode`. */
export function bankEntries(db: Db): { label: string; value: string }[] {
  return db.prepare('SELECT name AS label, code AS value FROM banks ORDER BY sort').all() as {
    label: string;
    value: string;
  }[];
}

export function findBank(db: Db, code: string): BankRow | undefined {
  return db.prepare('SELECT * FROM banks WHERE code = ?').get(code) as BankRow | undefined;
}
