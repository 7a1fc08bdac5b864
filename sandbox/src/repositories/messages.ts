/*
 * Stores notices for workers and serves them in pages, one type at a time. The picture is chosen
 * from the type when a notice is inserted and is saved in the row, so a later change to the
 * picture map affects new notices only. Reading a notice and marking it as read are separate steps
 * that the caller combines.
 */
import type { Db } from '../context';
import { pageWindow, type Page } from '../http/envelope';

/** Notices sent to a worker: official ones (type 1) and trade ones about their orders (type 2). */
export const messagesSchema = `
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  accountId INTEGER NOT NULL,
  type INTEGER NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  view INTEGER NOT NULL DEFAULT 0,
  createTime TEXT NOT NULL
);
CREATE INDEX messages_account ON messages (accountId, type, createTime);
`;

export const MessageType = { official: 1, trade: 2 } as const;

/** The notice pictures, one per kind, written by the seed. */
export const MESSAGE_ICONS: Record<number, string> = {
  [MessageType.official]: 'message/official.png',
  [MessageType.trade]: 'message/trade.png',
};

export interface MessageRow {
  id: number;
  accountId: number;
  type: number;
  icon: string;
  title: string;
  content: string;
  view: number;
  createTime: string;
}

/**
 * `icon` is left out of the parameter because it follows from the type. A type that is not in the
 * map is still stored, with an empty icon.
 */
export function insertMessage(db: Db, message: Omit<MessageRow, 'id' | 'icon'>): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO messages (accountId, type, icon, title, content, view, createTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      message.accountId,
      message.type,
      MESSAGE_ICONS[message.type] ?? '',
      message.title,
      message.content,
      message.view,
      message.createTime,
    );
  return Number(lastInsertRowid);
}

/** Newest first. */
export function listMessages(db: Db, accountId: number, type: number, page: Page) {
  const { limit, offset } = pageWindow(page);
  const records = db
    .prepare(
      `SELECT id, type, icon, title, content, view, createTime FROM messages WHERE accountId = ? AND type = ?
       ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(accountId, type, limit, offset);
  // The type filter has to match the one above, or the total would count the other tab's notices
  // as well.
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM messages WHERE accountId = ? AND type = ?')
    .get(accountId, type) as { total: number };
  return { records, total };
}

/**
 * Looks up by id alone, whoever the notice belongs to; the row carries `accountId` for the caller
 * to compare.
 */
export function findMessage(db: Db, id: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}

/**
 * Repeating this is harmless, since `view` simply stays 1.
 */
export function markRead(db: Db, id: number): void {
  db.prepare('UPDATE messages SET view = 1 WHERE id = ?').run(id);
}
