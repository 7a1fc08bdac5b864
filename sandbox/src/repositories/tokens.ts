import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';

export const tokensSchema = `
CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  accountId INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE INDEX tokens_account ON tokens (accountId);
`;

/** Opens a session for an account and returns its token. */
export function issueToken(ctx: SandboxContext, accountId: number): string {
  const token = randomBytes(24).toString('hex');
  ctx.db
    .prepare('INSERT INTO tokens (token, accountId, expiresAt) VALUES (?, ?, ?)')
    .run(token, accountId, ctx.now().getTime() + ctx.options.tokenTtlMs);
  return token;
}

/** The account of a live session, or null for a missing, unknown or expired token. */
export function accountIdForToken(ctx: SandboxContext, token: string | undefined): number | null {
  if (!token) return null;
  const row = ctx.db
    .prepare('SELECT t.accountId, t.expiresAt FROM tokens t JOIN accounts a ON a.id = t.accountId WHERE t.token = ?')
    .get(token) as { accountId: number; expiresAt: number } | undefined;
  if (!row || row.expiresAt <= ctx.now().getTime()) return null;
  return row.accountId;
}

/** Ends a session at once; false when the token is unknown. */
export function expireToken(ctx: SandboxContext, token: string): boolean {
  const result = ctx.db.prepare('UPDATE tokens SET expiresAt = ? WHERE token = ?').run(ctx.now().getTime() - 1, token);
  return result.changes > 0;
}
