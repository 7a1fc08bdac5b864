import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ResolvedOptions } from './options';

export type Db = Database.Database;

/** What every route, seed and repository caller gets: the database, the settings, the clock. */
export interface SandboxContext {
  db: Db;
  options: ResolvedOptions;
  now(): Date;
  /** A notice on the sandbox console (SMS codes, publishing). */
  print(line: string): void;
}

/** Seeds run in registration order, inside one transaction, on an empty database. */
export interface SeedContext extends SandboxContext {
  /** Id of a seeded account by its phone (accounts are seeded first). */
  accountId(phone: string): number;
  /** Writes a sample picture (PNG) under the upload folder and returns its stored path. */
  sampleImage(storedPath: string): string;
  /** Writes a one-page sample PDF under the upload folder and returns its stored path. */
  samplePdf(storedPath: string, title: string): string;
}

export type RoutesPlugin = (app: FastifyInstance, ctx: SandboxContext) => Promise<void> | void;

/**
 * One domain of the sandbox: its tables, its seeded rows, its platform routes (registered at the root,
 * with full paths) and its control routes (registered under /__sandbox).
 */
export interface SandboxDomain {
  name: string;
  /** CREATE TABLE / CREATE INDEX statements. */
  schema?: string;
  seed?(db: Db, ctx: SeedContext): void;
  routes?: RoutesPlugin;
  control?: RoutesPlugin;
}
