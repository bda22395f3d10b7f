import { randomInt } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { Refusal } from '../core/envelope.ts';
import { countOrRefuse } from '../limits/limits.ts';
import type { Queries } from '../store/store.ts';
import { putCode, tryCode } from './queries.ts';

// Six digits, valid five minutes, one per number per 60 s, used up by one successful
// login or registration, void after five wrong tries. Each step is one statement,
// so that instances sharing the database cannot both pass a check. Codes sent are
// counted per client address and day and for the whole server per hour; a refused
// code counts nowhere.
const CODE_TTL_MS = 5 * 60_000;
const CODE_INTERVAL_MS = 60_000;
const CODE_TRIES = 5;

export async function sendCode(ctx: Ctx, phone: string, address: string): Promise<void> {
  const now = ctx.clock.now();
  const code = ctx.settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  await ctx.db.tx(async (tx) => {
    const sent = await putCode(tx, phone, code, now, now + CODE_TTL_MS, now - CODE_INTERVAL_MS);
    if (sent === 0) throw new Refusal('验证码发送过于频繁，请60秒后再试');
    await countOrRefuse(tx, ctx.settings, now, 'address-codes', address);
    await countOrRefuse(tx, ctx.settings, now, 'server-codes', '*');
  });
  ctx.sms.send(phone, code);
}

// True when `code` is the number's live code; a wrong one counts as a try. A used
// code is voided, not deleted: its row keeps the send time that the 60 s limit reads.
// Inside a transaction, a rollback gives the code back.
export async function takeCode(q: Queries, now: number, phone: string, code: string): Promise<boolean> {
  return (await tryCode(q, phone, code, CODE_TRIES + 1, now, CODE_TRIES)) === CODE_TRIES + 1;
}
