import type { Db } from '../context';

export const paramsSchema = `
CREATE TABLE params (
  flag TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Server parameters, kept as JSON values (a number stays a number). */
export function readParam(db: Db, flag: string): unknown {
  const row = db.prepare('SELECT value FROM params WHERE flag = ?').get(flag) as { value: string } | undefined;
  return row === undefined ? undefined : JSON.parse(row.value);
}

export function writeParam(db: Db, flag: string, value: unknown): void {
  db.prepare(
    'INSERT INTO params (flag, value) VALUES (?, ?) ON CONFLICT (flag) DO UPDATE SET value = excluded.value',
  ).run(flag, JSON.stringify(value));
}

/** The location switch: 1 (number or text) turns the position features off. */
export function positionFeaturesOff(db: Db): boolean {
  const value = readParam(db, 'point_power');
  return value === 1 || value === '1';
}
