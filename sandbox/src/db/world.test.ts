import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestSandbox, type TestSandbox } from '../testing/testApp';

// Sessions and SMS codes are not part of the world: a reset ends them.
const SESSION_TABLES = new Set(['tokens', 'sms_codes', 'operator_tokens']);

/** Every row of every table and every file under the upload folder, with its size. */
function worldOf(dataDir: string) {
  const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  const rows = Object.fromEntries(
    tables
      .filter(({ name }) => !SESSION_TABLES.has(name))
      .map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
  db.close();
  const uploads = path.join(dataDir, 'uploads');
  const files = (fs.readdirSync(uploads, { recursive: true }) as string[])
    .filter((file) => fs.statSync(path.join(uploads, file)).isFile())
    .map((file) => `${file}:${fs.statSync(path.join(uploads, file)).size}`)
    .sort();
  return { rows, files };
}

let s: TestSandbox;
beforeAll(() => {
  // A stopped clock: seeded times are relative to the moment of the reset.
  const moment = new Date('2026-03-04T10:00:00');
  s = createTestSandbox({ now: () => moment });
});
afterAll(() => s.close());

describe('the seeded world', () => {
  it('is the same, row for row and file for file, after a reset that follows changes', async () => {
    const seeded = worldOf(s.dataDir);
    const token = await s.login('13800000002');
    const faraway = { isworktype: 0, longitude: 100.1, latitude: 30.2 };
    await s.post('/order/api/client/orderInfo/getTakingList?pageNo=1&pageSize=10', faraway, { token });
    await s.post('/ac/api/service/account/executeDrawCash', { price: 10 }, { token });
    await s.post('/__sandbox/accounts', { phone: '13900000077', realAuth: true });
    expect(worldOf(s.dataDir)).not.toEqual(seeded);

    await s.post('/__sandbox/reset');
    expect(worldOf(s.dataDir)).toEqual(seeded);
  });
});
