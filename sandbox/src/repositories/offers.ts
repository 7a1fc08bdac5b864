/*
 * Stores service offers and turns them into client records with display texts for the work type
 * and the status. Reads that go to the client share one joined select and one conversion, while
 * `findOffer` returns the bare row for internal checks. The editor's columns are named once, and
 * both insert and update build their SQL from that list. Review results arrive separately through
 * `setOfferStatus`.
 */
import type { Db } from '../context';
import { pageWindow, type Page } from '../http/envelope';

/** A worker's published service offers. */
export const offersSchema = `
CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  accountId INTEGER NOT NULL,
  goodTitle TEXT NOT NULL,
  workDesc TEXT NOT NULL,
  jobType INTEGER NOT NULL,
  timeType INTEGER NOT NULL,
  workPrice REAL,
  workHour REAL,
  workMoney REAL NOT NULL,
  workStime TEXT NOT NULL,
  workEtime TEXT NOT NULL,
  images TEXT NOT NULL,
  status INTEGER NOT NULL,
  workCount INTEGER NOT NULL DEFAULT 0,
  rejectDesc TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL,
  updateTime TEXT NOT NULL
);
CREATE INDEX offers_account ON offers (accountId, status);
`;

export const OfferStatus = { draft: 0, reviewing: 1, listed: 2, rejected: 3, takenDown: 4 } as const;

/**
 * Indexed by the numbers in `OfferStatus`; a status without an entry reaches the client with an
 * empty text.
 */
const STATUS_TEXT: Record<number, string> = { 0: '草稿', 1: '审核中', 2: '已上架', 3: '已驳回', 4: '已下架' };

/** The client's tabs: "上架中" (1) shows listed offers, "未上架" (0) every other one. */
export const OfferTab = { listed: 1, unlisted: 0 } as const;

export interface OfferRow {
  id: number;
  accountId: number;
  goodTitle: string;
  workDesc: string;
  jobType: number;
  timeType: number;
  workPrice: number | null;
  workHour: number | null;
  workMoney: number;
  workStime: string;
  workEtime: string;
  images: string;
  status: number;
  workCount: number;
  rejectDesc: string;
  createTime: string;
  updateTime: string;
}

/**
 * What an editor submission supplies, `status` included; the omitted columns are set by the
 * functions below.
 */
export type OfferFields = Omit<OfferRow, 'id' | 'accountId' | 'workCount' | 'rejectDesc' | 'createTime' | 'updateTime'>;

/** The OfferRecord as the client reads it. */
function toOfferRecord(row: OfferRow & { jobType_dictText: string | null }) {
  // Taking `accountId` out by destructuring leaves it off the record without changing the row.
  const { accountId: _accountId, ...record } = row;
  return { ...record, jobType_dictText: row.jobType_dictText ?? '', status_dictText: STATUS_TEXT[row.status] ?? '' };
}

/**
 * The left join keeps an offer whose work type no longer matches an entry; its title is then null
 * and becomes an empty string in `toOfferRecord`.
 */
const OFFER_SELECT =
  'SELECT o.*, w.title AS jobType_dictText FROM offers o LEFT JOIN work_types w ON w.key = o.jobType';

export function listOffers(db: Db, accountId: number, tab: number, page: Page) {
  // Both variants take one placeholder, bound to `OfferStatus.listed`, so the arguments stay the
  // same for either tab. A tab value other than 1 gets the unlisted offers. Only these two fixed
  // texts enter the SQL.
  const filter = tab === OfferTab.listed ? 'o.status = ?' : 'o.status <> ?';
  const { limit, offset } = pageWindow(page);
  const rows = db
    .prepare(
      `${OFFER_SELECT} WHERE o.accountId = ? AND ${filter} ORDER BY o.updateTime DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, OfferStatus.listed, limit, offset) as (OfferRow & { jobType_dictText: string | null })[];
  // Reuses `filter`, which is why the table needs the alias `o` here too.
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM offers o WHERE o.accountId = ? AND ${filter}`)
    .get(accountId, OfferStatus.listed) as { total: number };
  return { records: rows.map(toOfferRecord), total };
}

/** Every offer of an account, newest first, whatever its status. */
export function listAccountOffers(db: Db, accountId: number) {
  // Sorts by id, so an edit does not move an offer up, unlike in `listOffers`, where `updateTime`
  // comes first.
  const rows = db.prepare(`${OFFER_SELECT} WHERE o.accountId = ? ORDER BY o.id DESC`).all(accountId) as (OfferRow & {
    jobType_dictText: string | null;
  })[];
  return rows.map(toOfferRecord);
}

export function findOffer(db: Db, id: number): OfferRow | undefined {
  return db.prepare('SELECT * FROM offers WHERE id = ?').get(id) as OfferRow | undefined;
}

/**
 * The client's form of a single offer, or undefined when the id is unknown.
 */
export function offerRecord(db: Db, id: number) {
  const row = db.prepare(`${OFFER_SELECT} WHERE o.id = ?`).get(id) as
    (OfferRow & { jobType_dictText: string | null }) | undefined;
  return row ? toOfferRecord(row) : undefined;
}

/** The columns the offer editor writes, in one order for the insert and the update. */
const editorColumns = [
  'goodTitle',
  'workDesc',
  'jobType',
  'timeType',
  'workPrice',
  'workHour',
  'workMoney',
  'workStime',
  'workEtime',
  'images',
  'status',
] as const satisfies ReadonlyArray<keyof OfferFields>;
/**
 * Follows the order of `editorColumns`, so the values match the placeholders built from the same
 * array.
 */
const editorValues = (fields: OfferFields) => editorColumns.map((column) => fields[column]);

export function insertOffer(
  db: Db,
  accountId: number,
  fields: OfferFields,
  extra: { workCount?: number; rejectDesc?: string; time: string },
): number {
  // The order must agree with the arguments of `run`: one account id, eleven editor values and
  // four extras make sixteen placeholders. `extra.time` is passed twice because a new offer starts
  // with equal creation and update times.
  const columns = ['accountId', ...editorColumns, 'workCount', 'rejectDesc', 'createTime', 'updateTime'];
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO offers (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(accountId, ...editorValues(fields), extra.workCount ?? 0, extra.rejectDesc ?? '', extra.time, extra.time);
  return Number(lastInsertRowid);
}

/** Replaces what the editor writes; a new submission forgets the last review's reason. */
export function updateOffer(db: Db, id: number, fields: OfferFields, time: string): void {
  // `workCount` and `createTime` are absent from the statement, so an edit keeps them.
  const assignments = editorColumns.map((column) => `${column} = ?`).join(', ');
  db.prepare(`UPDATE offers SET ${assignments}, rejectDesc = '', updateTime = ? WHERE id = ?`).run(
    ...editorValues(fields),
    time,
    id,
  );
}

export function setOfferStatus(db: Db, id: number, status: number, time: string, rejectDesc?: string): void {
  // COALESCE keeps the stored reason when none is passed, since undefined is bound as null. An
  // empty string is not null, so passing '' clears the reason.
  db.prepare('UPDATE offers SET status = ?, rejectDesc = COALESCE(?, rejectDesc), updateTime = ? WHERE id = ?').run(
    status,
    rejectDesc ?? null,
    time,
    id,
  );
}
