/*
 * Stores orders with their timeline events, after-sales cases and reported positions, and builds
 * the order view a worker reads. Inserts and updates of an order go through one shared column
 * list, so column names reaching the SQL text come from there while values are bound. A status
 * change that must not race with another goes through moveOrder, which checks the old status in
 * the same statement. Neither update function writes to the timeline, so a caller that wants the
 * step recorded calls addEvent itself. Reads return plain rows, and toOrderRecord turns one into
 * the worker's view, loading its events on the way.
 */
import type { Db } from '../context';
import { distanceMetres, type LngLat } from '../lib/geo';

/** Order statuses the sandbox uses; 3 to 10 and 90 are the client's, 1 is an open order in the hall. */
export const OrderStatus = {
  open: 1,
  taken: 3,
  onTheWay: 4,
  inService: 5,
  completed: 6,
  settled: 7,
  afterSalesOpen: 8,
  reviewed: 9,
  afterSalesReplied: 10,
  afterSalesClosed: 90,
} as const;

/**
 * The hall counts below repeat these numbers as literals in SQL (orderType = 1, status IN (3, 4)),
 * so changing a value here means changing countActiveOrders too.
 */
export const OrderType = { grabbed: 1, assigned: 2 } as const;
export const TimeType = { hourly: 1, fixedPrice: 2 } as const;

/**
 * Keyed by the OrderStatus numbers. A status added there without a label here reaches the worker
 * with an empty status_dictText, because toOrderRecord falls back to ''.
 */
const STATUS_TEXT: Record<number, string> = {
  1: '待接单',
  3: '待服务',
  4: '已出发',
  5: '服务中',
  6: '已完成',
  7: '已结算',
  8: '售后中',
  9: '已评价',
  10: '售后待处理',
  90: '售后已完成',
};

/**
 * Events of an order and of its after-sales cases share order_events: afterSalesId is null for the
 * order's own timeline and holds the case id otherwise. An order may have no accountId, which is
 * how it waits in the hall.
 */
export const ordersSchema = `
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  status INTEGER NOT NULL,
  orderType INTEGER,
  timeType INTEGER NOT NULL,
  accountId INTEGER,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  addrName TEXT NOT NULL,
  workHour REAL NOT NULL DEFAULT 0,
  workPrice REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL,
  jobType TEXT NOT NULL DEFAULT '',
  jobType_dictText TEXT NOT NULL DEFAULT '',
  workDesc TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  linkMan TEXT NOT NULL DEFAULT '',
  linkTel TEXT NOT NULL DEFAULT '',
  serviceCode TEXT NOT NULL,
  serAddr TEXT NOT NULL DEFAULT '',
  serLongitude REAL,
  serLatitude REAL,
  serStartTime TEXT,
  serEndTime TEXT,
  publishTime TEXT NOT NULL,
  takeTime TEXT,
  takeAt INTEGER,
  contractUrl TEXT NOT NULL DEFAULT ''
);
CREATE INDEX orders_account ON orders (accountId, status);
CREATE INDEX orders_status ON orders (status);

CREATE TABLE order_events (
  id INTEGER PRIMARY KEY,
  orderId INTEGER NOT NULL,
  afterSalesId INTEGER,
  eventName TEXT NOT NULL,
  eventTime TEXT NOT NULL
);
CREATE INDEX order_events_order ON order_events (orderId, afterSalesId);

CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY,
  orderId INTEGER NOT NULL,
  accountId INTEGER NOT NULL,
  askContent TEXT NOT NULL,
  replyContent TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  serAddr TEXT NOT NULL DEFAULT '',
  addrName TEXT NOT NULL DEFAULT '',
  linkMan TEXT NOT NULL DEFAULT '',
  linkTel TEXT NOT NULL DEFAULT '',
  createTime TEXT NOT NULL,
  replyTime TEXT
);
CREATE INDEX after_sales_account ON after_sales (accountId);

CREATE TABLE order_coordinates (
  id INTEGER PRIMARY KEY,
  orderId INTEGER NOT NULL,
  accountId INTEGER NOT NULL,
  longitude REAL NOT NULL,
  latitude REAL NOT NULL,
  reportTime TEXT NOT NULL
);
CREATE INDEX order_coordinates_order ON order_coordinates (orderId);
`;

export interface OrderRow {
  id: number;
  status: number;
  orderType: number | null;
  timeType: number;
  /**
   * Null while nobody holds the order; listOpenOrders requires that as well as the open status.
   */
  accountId: number | null;
  longitude: number;
  latitude: number;
  addrName: string;
  workHour: number;
  workPrice: number;
  amount: number;
  jobType: string;
  jobType_dictText: string;
  workDesc: string;
  images: string;
  linkMan: string;
  linkTel: string;
  serviceCode: string;
  serAddr: string;
  serLongitude: number | null;
  serLatitude: number | null;
  serStartTime: string | null;
  serEndTime: string | null;
  publishTime: string;
  takeTime: string | null;
  /**
   * The sort key for a worker's list, kept as a number beside the takeTime text. It is removed
   * from the record the worker reads.
   */
  takeAt: number | null;
  contractUrl: string;
}

export type NewOrder = Omit<OrderRow, 'id'>;

export interface OrderEvent {
  eventName: string;
  eventTime: string;
}

export interface AfterSalesRow {
  id: number;
  orderId: number;
  accountId: number;
  askContent: string;
  replyContent: string;
  /** 0 waiting for the worker's reply, 1 replied, 2 closed. */
  status: number;
  serAddr: string;
  addrName: string;
  linkMan: string;
  linkTel: string;
  createTime: string;
  replyTime: string | null;
}

/**
 * The `satisfies` check rejects a name that is not an order field, but it does not notice a field
 * left out. A new column must be added here by hand, or insertOrder omits it and the update
 * functions silently ignore it.
 */
const ORDER_COLUMNS = [
  'status',
  'orderType',
  'timeType',
  'accountId',
  'longitude',
  'latitude',
  'addrName',
  'workHour',
  'workPrice',
  'amount',
  'jobType',
  'jobType_dictText',
  'workDesc',
  'images',
  'linkMan',
  'linkTel',
  'serviceCode',
  'serAddr',
  'serLongitude',
  'serLatitude',
  'serStartTime',
  'serEndTime',
  'publishTime',
  'takeTime',
  'takeAt',
  'contractUrl',
] as const satisfies readonly (keyof NewOrder)[];

export function insertOrder(db: Db, order: NewOrder): number {
  // Placeholders, column names and values are all mapped from the same array, so the 26 positions
  // line up whatever order the caller's object has its keys in.
  const placeholders = ORDER_COLUMNS.map(() => '?').join(', ');
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO orders (${ORDER_COLUMNS.join(', ')}) VALUES (${placeholders})`)
    .run(...ORDER_COLUMNS.map((column) => order[column]));
  // The id column is an INTEGER PRIMARY KEY, which SQLite makes an alias of the rowid, so the last
  // rowid is the new order's id.
  return Number(lastInsertRowid);
}

/**
 * Returns the full row, service code included, so pass it through toOrderRecord before showing it
 * to a worker.
 */
export function findOrder(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

/** Sets the given columns (names from the fixed column list, values bound as parameters). */
export function updateOrder(db: Db, id: number, patch: Partial<NewOrder>): void {
  // Column names cannot be bound as parameters and go into the SQL text, so keys outside the fixed
  // list are dropped here. If that leaves nothing, the early return avoids an UPDATE with an empty
  // SET list.
  const entries = Object.entries(patch).filter(([key]) => (ORDER_COLUMNS as readonly string[]).includes(key));
  if (entries.length === 0) return;
  db.prepare(`UPDATE orders SET ${entries.map(([key]) => `${key} = ?`).join(', ')} WHERE id = ?`).run(
    ...entries.map(([, value]) => value),
    id,
  );
}

/** Moves an order from one status to the next only if it still stands where the caller saw it. */
export function moveOrder(db: Db, id: number, from: number, patch: Partial<NewOrder> & { status: number }): boolean {
  const entries = Object.entries(patch).filter(([key]) => (ORDER_COLUMNS as readonly string[]).includes(key));
  // The old status is tested inside the UPDATE, so there is no gap between check and write. If two
  // callers both saw status 1 and both try to move the order to 3, the first changes one row and
  // gets true; the second matches no row and gets false, and none of its patch is written.
  const result = db
    .prepare(`UPDATE orders SET ${entries.map(([key]) => `${key} = ?`).join(', ')} WHERE id = ? AND status = ?`)
    .run(...entries.map(([, value]) => value), id, from);
  return result.changes === 1;
}

/**
 * Leaving out afterSalesId puts the event on the order's own timeline. Passing a case id puts it
 * on that case's timeline instead, and orderEvents will no longer return it although orderId is
 * still stored.
 */
export function addEvent(
  db: Db,
  orderId: number,
  eventName: string,
  eventTime: string,
  afterSalesId: number | null = null,
): void {
  db.prepare('INSERT INTO order_events (orderId, afterSalesId, eventName, eventTime) VALUES (?, ?, ?, ?)').run(
    orderId,
    afterSalesId,
    eventName,
    eventTime,
  );
}

export function orderEvents(db: Db, orderId: number): OrderEvent[] {
  // Ordering by id gives the order of insertion, so events that carry the same eventTime text keep
  // their sequence.
  return db
    .prepare('SELECT eventName, eventTime FROM order_events WHERE orderId = ? AND afterSalesId IS NULL ORDER BY id')
    .all(orderId) as OrderEvent[];
}

export function afterSalesEvents(db: Db, afterSalesId: number): OrderEvent[] {
  return db
    .prepare('SELECT eventName, eventTime FROM order_events WHERE afterSalesId = ? ORDER BY id')
    .all(afterSalesId) as OrderEvent[];
}

/**
 * The OrderRecord the worker reads. The service code stays out: the customer holds it. `from` is the
 * worker's position for `distance`; without one the distance is 0.
 */
export function toOrderRecord(db: Db, row: OrderRow, from: LngLat | null): Record<string, unknown> {
  // Pulls the three withheld fields out by name and spreads the rest, so a column added to
  // OrderRow is shown to the worker unless it is also listed here.
  const { serviceCode: _serviceCode, takeAt: _takeAt, accountId: _accountId, ...record } = row;
  return {
    ...record,
    status_dictText: STATUS_TEXT[row.status] ?? '',
    timeType_dictText: row.timeType === TimeType.hourly ? '时薪' : '一口价',
    orderType_dictText:
      row.orderType === OrderType.assigned ? '指派订单' : row.orderType === OrderType.grabbed ? '抢单' : '',
    distance: from ? distanceMetres(from, row) : 0,
    events: orderEvents(db, row.id),
  };
}

/** Hall orders waiting or on the way, and any order in service: what blocks a grab. */
export function countActiveOrders(db: Db, accountId: number): number {
  // An assigned order in status 3 or 4 does not count, while one in status 5 does. With a grabbed
  // order at 3, an assigned one at 4 and an assigned one at 5, the result is 2.
  const row = db
    .prepare(
      'SELECT COUNT(*) AS n FROM orders WHERE accountId = ? AND ((orderType = 1 AND status IN (3, 4)) OR status = 5)',
    )
    .get(accountId) as { n: number };
  return row.n;
}

/** Orders of a worker, newest taken first; `statuses` empty means every status. */
export function listWorkerOrders(
  db: Db,
  accountId: number,
  filter: { statuses: number[]; orderType?: number },
  window: { limit: number; offset: number },
): { rows: OrderRow[]; total: number } {
  // Conditions and values must grow in step, because the placeholders are positional. Statuses [3,
  // 4] with orderType 1 give "accountId = ? AND status IN (?, ?) AND orderType = ?" and the values
  // [accountId, 3, 4, 1].
  const conditions = ['accountId = ?'];
  const values: (number | string)[] = [accountId];
  if (filter.statuses.length > 0) {
    conditions.push(`status IN (${filter.statuses.map(() => '?').join(', ')})`);
    values.push(...filter.statuses);
  }
  if (filter.orderType !== undefined) {
    conditions.push('orderType = ?');
    values.push(filter.orderType);
  }
  const where = conditions.join(' AND ');
  // Counts with the same conditions but without the window, so the total covers all pages and
  // stays the same when the offset runs past the last row.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...values) as { n: number };
  // Orders without takeAt sort as 0 and so come after the taken ones; id settles ties, which keeps
  // rows from shifting between pages.
  const rows = db
    .prepare(`SELECT * FROM orders WHERE ${where} ORDER BY COALESCE(takeAt, 0) DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...values, window.limit, window.offset) as OrderRow[];
  return { rows, total: n };
}

export function listOpenOrders(db: Db): OrderRow[] {
  return db
    .prepare('SELECT * FROM orders WHERE status = ? AND accountId IS NULL ORDER BY id DESC')
    .all(OrderStatus.open) as OrderRow[];
}

/** Per-status counts (all, hall, assigned) and amounts of a worker's orders, keyed by status text. */
export function orderCounts(db: Db, accountId: number) {
  // Grouping by both columns can give several rows for one status, one for each orderType
  // including null, so the loop below adds them up.
  const rows = db
    .prepare(
      `SELECT status, orderType, COUNT(*) AS n, SUM(amount) AS amount FROM orders
       WHERE accountId = ? GROUP BY status, orderType`,
    )
    .all(accountId) as { status: number; orderType: number | null; n: number; amount: number }[];
  const counts = {
    type0: {} as Record<string, number>,
    type1: {} as Record<string, number>,
    type2: {} as Record<string, number>,
    amount0: {} as Record<string, number>,
  };
  for (const row of rows) {
    // The key is the status number as a string, such as "3", not its label from STATUS_TEXT.
    const key = String(row.status);
    counts.type0[key] = (counts.type0[key] ?? 0) + row.n;
    // Rounds to two decimals after each addition so binary fractions do not show: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 30 and then 0.3.
    counts.amount0[key] = Math.round(((counts.amount0[key] ?? 0) + row.amount) * 100) / 100;
    // An order whose orderType is null is counted in type0 only, so type1 and type2 need not add
    // up to it.
    if (row.orderType === OrderType.grabbed) counts.type1[key] = (counts.type1[key] ?? 0) + row.n;
    if (row.orderType === OrderType.assigned) counts.type2[key] = (counts.type2[key] ?? 0) + row.n;
  }
  return counts;
}

/**
 * Binds all eleven columns, so the schema defaults never apply here and the caller must supply the
 * starting status and empty texts.
 */
export function insertAfterSales(db: Db, row: Omit<AfterSalesRow, 'id'>): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO after_sales (orderId, accountId, askContent, replyContent, status, serAddr, addrName, linkMan,
         linkTel, createTime, replyTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.orderId,
      row.accountId,
      row.askContent,
      row.replyContent,
      row.status,
      row.serAddr,
      row.addrName,
      row.linkMan,
      row.linkTel,
      row.createTime,
      row.replyTime,
    );
  return Number(lastInsertRowid);
}

export function findAfterSales(db: Db, id: number): AfterSalesRow | undefined {
  return db.prepare('SELECT * FROM after_sales WHERE id = ?').get(id) as AfterSalesRow | undefined;
}

export function listAfterSales(db: Db, accountId: number, window: { limit: number; offset: number }) {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM after_sales WHERE accountId = ?').get(accountId) as { n: number };
  const rows = db
    .prepare('SELECT * FROM after_sales WHERE accountId = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(accountId, window.limit, window.offset) as AfterSalesRow[];
  return { rows, total: n };
}

/**
 * Adds a row on every report and replaces none, so an order collects a trail of positions.
 */
export function addCoordinate(db: Db, orderId: number, accountId: number, at: LngLat, reportTime: string): void {
  db.prepare(
    'INSERT INTO order_coordinates (orderId, accountId, longitude, latitude, reportTime) VALUES (?, ?, ?, ?, ?)',
  ).run(orderId, accountId, at.longitude, at.latitude, reportTime);
}
