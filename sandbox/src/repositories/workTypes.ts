import type { Db } from '../context';

/** The work-type tree: categories (level 1), their groups (2) and the groups' work types (3). */
export const workTypesSchema = `
CREATE TABLE work_types (
  key TEXT PRIMARY KEY,
  parentKey TEXT,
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
  key: string;
  parentKey: string | null;
  level: number;
  title: string;
  icon: string;
  prove: number;
  sort: number;
}

export interface WorkTypeNode {
  key: string;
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
  const byParent = new Map<string, WorkTypeRow[]>();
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

/** A work type a worker can register or publish an offer under (not a category or group). */
export function findWorkType(db: Db, key: string): WorkTypeRow | undefined {
  return db.prepare('SELECT * FROM work_types WHERE key = ? AND level = ?').get(key, WorkTypeLevel.workType) as
    WorkTypeRow | undefined;
}
