import path from 'node:path';

export const DEFAULT_PORT = 8787;
export const DEFAULT_AMAP_KEY = '5f0c1d2e3a4b5c6d7e8f90a1b2c3d4e5';

export interface SandboxOptions {
  /** Folder of the SQLite file and the uploads. */
  dataDir: string;
  /** Rebuild the seeded world at start. */
  reset?: boolean;
  /** Lifetime of a session token; default one day. */
  tokenTtlMs?: number;
  /** Fastify request log on the console. */
  log?: boolean;
  /** Key the AMap stand-in accepts. */
  amapKey?: string;
  /** Largest upload accepted, in bytes; default 5 MB. */
  uploadMaxBytes?: number;
  /** Lifetime of an SMS code; default five minutes. */
  smsTtlMs?: number;
  /** The sandbox clock (tests move it). */
  now?: () => Date;
  /** Where console notices (SMS codes) go; default console.log. */
  print?: (line: string) => void;
  /** Told of every request answered (CORS preflights included): its method and its path without the query. */
  answered?: (method: string, path: string) => void;
}

export interface ResolvedOptions {
  dataDir: string;
  dbFile: string;
  uploadDir: string;
  reset: boolean;
  tokenTtlMs: number;
  log: boolean;
  amapKey: string;
  uploadMaxBytes: number;
  smsTtlMs: number;
}

export function resolveOptions(options: SandboxOptions): ResolvedOptions {
  const dataDir = path.resolve(options.dataDir);
  return {
    dataDir,
    dbFile: path.join(dataDir, 'sandbox.db'),
    uploadDir: path.join(dataDir, 'uploads'),
    reset: options.reset ?? false,
    tokenTtlMs: options.tokenTtlMs ?? 24 * 60 * 60 * 1000,
    log: options.log ?? false,
    amapKey: options.amapKey ?? DEFAULT_AMAP_KEY,
    uploadMaxBytes: options.uploadMaxBytes ?? 5 * 1024 * 1024,
    smsTtlMs: options.smsTtlMs ?? 5 * 60 * 1000,
  };
}
