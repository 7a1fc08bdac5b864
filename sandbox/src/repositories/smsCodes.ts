import { randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';

export const smsCodesSchema = `
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  smsmode INTEGER NOT NULL,
  code TEXT NOT NULL,
  sentAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, smsmode);
`;

/** Purposes of an SMS code. */
export const SmsMode = { login: 0, register: 1, bank: 3 } as const;

const PURPOSE_TEXT: Record<number, string> = { 0: '登录', 1: '注册', 3: '绑定银行卡' };

/** Sends (prints) a fresh six-digit code for a phone and purpose; earlier codes of that purpose lapse. */
export function issueSmsCode(ctx: SandboxContext, phone: string, smsmode: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = ctx.now().getTime();
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND smsmode = ?').run(phone, smsmode);
  ctx.db
    .prepare('INSERT INTO sms_codes (phone, smsmode, code, sentAt, expiresAt) VALUES (?, ?, ?, ?, ?)')
    .run(phone, smsmode, code, now, now + ctx.options.smsTtlMs);
  const minutes = Math.round(ctx.options.smsTtlMs / 60000);
  ctx.print(`[短信] ${phone} 的${PURPOSE_TEXT[smsmode] ?? ''}验证码：${code}（${minutes} 分钟内有效）`);
  return code;
}

/** True, and the code is used up, when it is the phone's live code for that purpose. */
export function consumeSmsCode(ctx: SandboxContext, phone: string, smsmode: number, code: string): boolean {
  const row = ctx.db
    .prepare('SELECT id FROM sms_codes WHERE phone = ? AND smsmode = ? AND code = ? AND used = 0 AND expiresAt > ?')
    .get(phone, smsmode, code, ctx.now().getTime()) as { id: number } | undefined;
  if (!row) return false;
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return true;
}

/** The last code sent to a phone, whatever its purpose (control API). */
export function lastSmsCode(ctx: SandboxContext, phone: string): string | null {
  const row = ctx.db.prepare('SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(phone) as
    { code: string } | undefined;
  return row?.code ?? null;
}
