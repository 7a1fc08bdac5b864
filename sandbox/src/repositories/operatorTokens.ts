import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';

export const operatorTokensSchema = `
CREATE TABLE operator_tokens (
  loginToken TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  expiresAt INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
`;

const OPERATOR_TOKEN_TTL_MS = 10 * 60 * 1000;

/** What the operator's one-click verification would hand the client for a phone. */
export function issueOperatorToken(ctx: SandboxContext, phone: string): string {
  const loginToken = `op_${randomBytes(18).toString('base64url')}`;
  ctx.db
    .prepare('INSERT INTO operator_tokens (loginToken, phone, expiresAt) VALUES (?, ?, ?)')
    .run(loginToken, phone, ctx.now().getTime() + OPERATOR_TOKEN_TTL_MS);
  return loginToken;
}

/** The phone behind a live operator token, which is then used up; null otherwise. */
export function redeemOperatorToken(ctx: SandboxContext, loginToken: string): string | null {
  const row = ctx.db
    .prepare('SELECT phone FROM operator_tokens WHERE loginToken = ? AND used = 0 AND expiresAt > ?')
    .get(loginToken, ctx.now().getTime()) as { phone: string } | undefined;
  if (!row) return null;
  ctx.db.prepare('UPDATE operator_tokens SET used = 1 WHERE loginToken = ?').run(loginToken);
  return row.phone;
}
