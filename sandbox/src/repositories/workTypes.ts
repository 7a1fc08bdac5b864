import type { Db } from '../context';
import { int, type Field } from '../http/fields';

/**
 * The work-type tree: categories (level 1), their groups (2) and the groups' work types (3). Keys are
 * numbers, as a platform that numbers its nodes sends them: a client must send them back as numbers.
 */
export const workTypesSchema = `
CREATE TABLE work_types (
  key INTEGER PRIMARY KEY,
  parentKey INTEGER,
  level INTEGER NOT NULL,
  title TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  prove INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);
CREATE INDEX work_types_parent ON work_types (parentKey, sort);
`;

export const WorkTypeLevel = { category: 1, group: 2, workType: 3 } as const;

export interface WorkTypeRow {
  key: number;
  parentKey: number | null;
  level: number;
  title: string;
  icon: string;
  prove: number;
  sort: number;
}

export interface WorkTypeNode {
  key: number;
  title: string;
  icon: string;
  prove?: number;
  /** Groups of a category (null when it has none yet), work types of a group; absent on a work type. */
  children?: WorkTypeNode[] | null;
}

export function insertWorkType(db: Db, row: WorkTypeRow): void {
  db.prepare(
    'INSERT INTO work_types (key, parentKey, level, title, icon, prove, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(row.key, row.parentKey, row.level, row.title, row.icon, row.prove, row.sort);
}

/** The whole tree in display order; a work type carries `prove` (1 = certificates required). */
export function workTypeTree(db: Db): WorkTypeNode[] {
  const rows = db.prepare('SELECT * FROM work_types ORDER BY level, sort, key').all() as WorkTypeRow[];
  const byParent = new Map<number, WorkTypeRow[]>();
  for (const row of rows) {
    if (row.parentKey === null) continue;
    const siblings = byParent.get(row.parentKey) ?? [];
    siblings.push(row);
    byParent.set(row.parentKey, siblings);
  }
  const node = (row: WorkTypeRow): WorkTypeNode => {
    const children = byParent.get(row.key);
    const base = { key: row.key, title: row.title, icon: row.icon };
    if (row.level === WorkTypeLevel.workType) return { ...base, prove: row.prove };
    return { ...base, children: children ? children.map(node) : null };
  };
  return rows.filter((row) => row.level === WorkTypeLevel.category).map(node);
}

/**
 * A work type's key in a request body: the number the tree gives, or the same digits as a text (compared
 * by value, as the platform does).
 */
export const workTypeKey = (): Field<number> => int({ min: 1 });

/** A work type a worker can register or publish an offer under (not a category or group). */
export function findWorkType(db: Db, key: number): WorkTypeRow | undefined {
  return db.prepare('SELECT * FROM work_types WHERE key = ? AND level = ?').get(key, WorkTypeLevel.workType) as
    WorkTypeRow | undefined;
}
