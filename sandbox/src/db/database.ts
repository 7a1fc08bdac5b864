/*
 * Opens the sandbox's SQLite file and decides whether the world stored in it can be kept. A
 * fingerprint of the domains' tables is saved in sandbox_meta when the world is built. On the next
 * start ensureWorld compares it with the current one and calls rebuildWorld when they differ.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Db, SandboxContext, SandboxDomain, SeedContext } from '../context';
import { samplePdf, samplePng } from '../lib/sampleFiles';
import { writeUpload } from '../lib/uploadStore';

const META_SCHEMA = 'CREATE TABLE IF NOT EXISTS sandbox_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL lets another connection read while this one writes, and the timeout makes a locked
  // statement wait up to 2 seconds before it fails.
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 2000');
  return db;
}

/**
 * Names and schemas are hashed in list order, so reordering the domains also forces a rebuild. A
 * change to seed code alone does not, and shows only after a reset.
 */
function schemaFingerprint(domains: readonly SandboxDomain[]): string {
  return createHash('sha1')
    .update(domains.map((domain) => `${domain.name}\n${domain.schema ?? ''}`).join('\n'))
    .digest('hex');
}

function readMeta(db: Db, key: string): string | undefined {
  // Creating the table first lets a brand-new file answer undefined instead of failing on a
  // missing table.
  db.exec(META_SCHEMA);
  const row = db.prepare('SELECT value FROM sandbox_meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Opens the world as it was, or builds it afresh when asked to, when it was never seeded, or when the
 * tables of some domain changed since it was seeded.
 */
export function ensureWorld(
  ctx: SandboxContext,
  domains: readonly SandboxDomain[],
  reset: boolean,
): 'opened' | 'seeded' {
  const seeded = readMeta(ctx.db, 'schema');
  if (!reset && seeded === schemaFingerprint(domains)) return 'opened';
  // A first run has no stored fingerprint and stays silent; the notice is for a changed schema
  // only.
  if (!reset && seeded !== undefined) ctx.print('[sandbox] 数据表结构已变化，已重建演示数据');
  rebuildWorld(ctx, domains);
  return 'seeded';
}

/** Drops every table and upload, creates every domain's tables and runs every seed in order. */
export function rebuildWorld(ctx: SandboxContext, domains: readonly SandboxDomain[]): void {
  const { db, options } = ctx;
  // Emptied before the seeds run, because sampleImage and samplePdf write into this folder.
  fs.rmSync(options.uploadDir, { recursive: true, force: true });
  fs.mkdirSync(options.uploadDir, { recursive: true });

  const seedCtx: SeedContext = {
    ...ctx,
    accountId(phone) {
      const row = db.prepare('SELECT id FROM accounts WHERE phone = ?').get(phone) as { id: number } | undefined;
      // Throwing here aborts the rebuild's transaction, so a seed that runs before its account
      // exists fails loudly.
      if (!row) throw new Error(`seed: no account ${phone}`);
      return row.id;
    },
    sampleImage(storedPath) {
      writeUpload(options.uploadDir, storedPath, samplePng(storedPath));
      return storedPath;
    },
    samplePdf(storedPath, title) {
      writeUpload(options.uploadDir, storedPath, samplePdf(title));
      return storedPath;
    },
  };

  // If any statement or seed throws, the earlier tables and their fingerprint come back.
  db.transaction(() => {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    // Table names come from sqlite_master itself, never from a request.
    for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    db.exec(META_SCHEMA);
    for (const domain of domains) if (domain.schema) db.exec(domain.schema);
    // A second loop, so every domain's tables exist before the first seed runs.
    for (const domain of domains) domain.seed?.(db, seedCtx);
    // A plain INSERT is enough, since the drop above also removed the old sandbox_meta.
    db.prepare('INSERT INTO sandbox_meta (key, value) VALUES (?, ?)').run('schema', schemaFingerprint(domains));
  })();
}
