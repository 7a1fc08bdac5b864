/*
 * Keeps the accounts in one table and converts a stored row into the record that the client reads.
 * Creation inserts just the phone and the time, lets the column defaults fill the rest, and then
 * sends any further values through the same update that later changes use. That update filters
 * column names against a fixed list, since names become part of the SQL text. The schema has to be
 * executed before any of the queries can be prepared.
 */
import type { Db } from '../context';

export const accountsSchema = `
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  realname TEXT NOT NULL DEFAULT '',
  realAuth INTEGER NOT NULL DEFAULT 0,
  userAuth INTEGER NOT NULL DEFAULT 0,
  industryAuth INTEGER NOT NULL DEFAULT 0,
  bondAuth INTEGER NOT NULL DEFAULT 0,
  bankAuth INTEGER NOT NULL DEFAULT 0,
  avatar TEXT NOT NULL DEFAULT '',
  born TEXT NOT NULL DEFAULT '',
  sex INTEGER,
  nation TEXT NOT NULL DEFAULT '',
  workAge INTEGER,
  workLocation TEXT NOT NULL DEFAULT '',
  cityCode TEXT NOT NULL DEFAULT '',
  longitude REAL,
  latitude REAL,
  workPhone TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  workImages TEXT NOT NULL DEFAULT '',
  cardFront TEXT NOT NULL DEFAULT '',
  cardOpposite TEXT NOT NULL DEFAULT '',
  certId TEXT NOT NULL DEFAULT '',
  bankName TEXT NOT NULL DEFAULT '',
  cardId TEXT NOT NULL DEFAULT '',
  telNo TEXT NOT NULL DEFAULT '',
  balance REAL NOT NULL DEFAULT 0,
  freezeBlance REAL NOT NULL DEFAULT 0,
  enchashment REAL NOT NULL DEFAULT 0,
  bond REAL NOT NULL DEFAULT 0,
  pushType TEXT NOT NULL DEFAULT '',
  registrationId TEXT NOT NULL DEFAULT '',
  positionLongitude REAL,
  positionLatitude REAL,
  positionTime TEXT,
  createTime TEXT NOT NULL
);
`;

/**
 * Mirrors the table column by column. The `*Auth` flags are integers holding 0 or 1, and the
 * fields that allow null are the columns declared without NOT NULL.
 */
export interface AccountRow {
  id: number;
  phone: string;
  realname: string;
  realAuth: number;
  userAuth: number;
  industryAuth: number;
  bondAuth: number;
  bankAuth: number;
  avatar: string;
  born: string;
  sex: number | null;
  nation: string;
  workAge: number | null;
  workLocation: string;
  cityCode: string;
  longitude: number | null;
  latitude: number | null;
  workPhone: string;
  introduce: string;
  workImages: string;
  cardFront: string;
  cardOpposite: string;
  certId: string;
  bankName: string;
  cardId: string;
  telNo: string;
  balance: number;
  freezeBlance: number;
  enchashment: number;
  bond: number;
  pushType: string;
  registrationId: string;
  positionLongitude: number | null;
  positionLatitude: number | null;
  positionTime: string | null;
  createTime: string;
}

/** Columns a caller may change; everything else is fixed at creation. */
export type AccountPatch = Partial<Omit<AccountRow, 'id' | 'phone' | 'createTime'>>;

/**
 * The type `AccountPatch` vanishes at run time, so this set is what keeps other keys out of the
 * UPDATE text. A new column that callers may change must be added here too, or its value is
 * dropped silently.
 */
const PATCHABLE = new Set<string>(
  (
    'realname realAuth userAuth industryAuth bondAuth bankAuth avatar born sex nation workAge workLocation cityCode ' +
    'longitude latitude workPhone introduce workImages cardFront cardOpposite certId bankName cardId telNo balance ' +
    'freezeBlance enchashment bond pushType registrationId positionLongitude positionLatitude positionTime'
  ).split(' '),
);

const FLAGS = ['realAuth', 'userAuth', 'industryAuth', 'bondAuth', 'bankAuth'] as const;
const INTERNAL = ['pushType', 'registrationId', 'positionLongitude', 'positionLatitude', 'positionTime'] as const;

/** The AccountRecord as the client reads it: flags as booleans, no internal columns, no empty work phone. */
export function toAccountRecord(row: AccountRow): Record<string, unknown> {
  // A copy, so the deletions below leave the caller's row intact.
  const out: Record<string, unknown> = { ...row };
  for (const internal of INTERNAL) delete out[internal];
  // Reads from `row`, not `out`; a value other than 1 counts as false.
  for (const flag of FLAGS) out[flag] = row[flag] === 1;
  // No work phone: the record has no such field, and the client offers the login phone in its place.
  if (row.workPhone === '') delete out.workPhone;
  return out;
}

export function findAccountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function findAccountByPhone(db: Db, phone: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phone) as AccountRow | undefined;
}

export function listAccounts(db: Db): AccountRow[] {
  return db.prepare('SELECT * FROM accounts ORDER BY id').all() as AccountRow[];
}

/**
 * A phone that already exists violates the UNIQUE constraint, so the insert throws and no patch is
 * applied.
 */
export function createAccount(db: Db, phone: string, createTime: string, patch: AccountPatch = {}): AccountRow {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO accounts (phone, createTime) VALUES (?, ?)')
    .run(phone, createTime);
  const id = Number(lastInsertRowid);
  // With the default empty patch this returns before it touches the database. The row is read back
  // afterwards so that the result includes the column defaults.
  updateAccount(db, id, patch);
  return findAccountById(db, id)!;
}

/** Sets the given columns (names from the fixed list above, values bound as parameters). */
export function updateAccount(db: Db, id: number, patch: AccountPatch): void {
  // An undefined value means "leave as it is", while null is kept and written as NULL.
  const entries = Object.entries(patch).filter(([key, value]) => value !== undefined && PATCHABLE.has(key));
  // Without columns the statement would read `SET WHERE`, which is not valid SQL.
  if (entries.length === 0) return;
  // For { bond: 5, bondAuth: 1 } this gives `bond = ?, bondAuth = ?`. The values 5 and 1 come from
  // the same `entries` array, so they line up with the placeholders, and the id is bound last.
  const assignments = entries.map(([key]) => `${key} = ?`).join(', ');
  const values = entries.map(([, value]) => (typeof value === 'boolean' ? Number(value) : value));
  db.prepare(`UPDATE accounts SET ${assignments} WHERE id = ?`).run(...values, id);
}
