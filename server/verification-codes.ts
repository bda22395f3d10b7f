import { randomInt } from 'node:crypto';
import type { Ctx } from './context.ts';
import { Refusal } from './envelope.ts';

// Six digits, valid five minutes, one per number per 60 s, used up by one successful
// login or registration, void after five wrong tries.
export const CODE_TTL_MS = 5 * 60_000;
export const CODE_INTERVAL_MS = 60_000;
export const CODE_TRIES = 5;

type CodeRow = { code: string; sent_at: number; expires_at: number; tries: number };

const rowOf = (ctx: Ctx, phone: string) =>
  ctx.db.prep('SELECT code, sent_at, expires_at, tries FROM auth_codes WHERE phone = ?').get(phone) as CodeRow | undefined;

export function sendCode(ctx: Ctx, phone: string): void {
  const now = ctx.clock.now();
  const last = rowOf(ctx, phone);
  if (last && now - last.sent_at < CODE_INTERVAL_MS) throw new Refusal('验证码发送过于频繁，请60秒后再试');
  const code = ctx.settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.prep(
    `INSERT INTO auth_codes (phone, code, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, tries = 0`,
  ).run(phone, code, now, now + CODE_TTL_MS);
  ctx.sms.send(phone, code);
}

// True when `code` is the number's live code; a wrong one counts as a try. A used
// code is voided, not deleted: its row keeps the send time that the 60 s limit reads.
export function takeCode(ctx: Ctx, phone: string, code: string): boolean {
  const row = rowOf(ctx, phone);
  if (!row || ctx.clock.now() > row.expires_at || row.tries >= CODE_TRIES) return false;
  if (row.code !== code) {
    ctx.db.prep('UPDATE auth_codes SET tries = tries + 1 WHERE phone = ?').run(phone);
    return false;
  }
  ctx.db.prep('UPDATE auth_codes SET tries = ? WHERE phone = ?').run(CODE_TRIES, phone);
  return true;
}
