import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { Refusal, ok } from '../envelope.ts';
import { grant } from '../ledger.ts';
import { bodySchema, open, text } from '../route-kit.ts';

export const PHONE = /^1(3|4|5|7|8)\d{9}$/;
export const PASSWORD = /^(?=.*[a-z])(?=.*[0-9])[a-zA-Z0-9]{8,128}$/;
const CODE_TTL_MS = 5 * 60_000;
const CODE_INTERVAL_MS = 60_000;
const CODE_TRIES = 5;

const WRONG_CODE = '验证码错误或已过期';

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码');
}

// A code is good for one login or registration, five minutes, five tries.
function takeCode(ctx: Ctx, phone: string, code: string): boolean {
  const row = ctx.db.prep('SELECT code, expires_at, tries FROM auth_codes WHERE phone = ?').get(phone) as
    | { code: string; expires_at: number; tries: number }
    | undefined;
  if (!row || ctx.clock.now() > row.expires_at || row.tries >= CODE_TRIES) return false;
  if (row.code !== code) {
    ctx.db.prep('UPDATE auth_codes SET tries = tries + 1 WHERE phone = ?').run(phone);
    return false;
  }
  ctx.db.prep('DELETE FROM auth_codes WHERE phone = ?').run(phone);
  return true;
}

// An invite code is the inviter's ID in hexadecimal, or the server's own first code.
function inviterOf(ctx: Ctx, reference: string): number | null {
  const ref = reference.trim();
  if (ref.toLowerCase() === ctx.inviteCode.toLowerCase()) return null;
  if (/^[0-9a-fA-F]{1,12}$/.test(ref)) {
    const id = parseInt(ref, 16);
    if (ctx.db.prep('SELECT 1 FROM users WHERE id = ?').get(id)) return id;
  }
  throw new Refusal('邀请码无效');
}

type UserAuth = { id: number; pass: string };

export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const userByPhone = (phone: string) =>
    ctx.db.prep('SELECT id, pass FROM users WHERE phone = ?').get(phone) as UserAuth | undefined;

  open(app, '/api/authCode', bodySchema({ username: text(32) }), (body) => {
    const phone = body.username as string;
    checkPhone(phone);
    const now = ctx.clock.now();
    const last = ctx.db.prep('SELECT sent_at FROM auth_codes WHERE phone = ?').get(phone) as { sent_at: number } | undefined;
    if (last && now - last.sent_at < CODE_INTERVAL_MS) throw new Refusal('验证码发送过于频繁，请60秒后再试');
    const code = ctx.settings.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    ctx.db.prep(
      `INSERT INTO auth_codes (phone, code, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries = 0`,
    ).run(phone, code, now, now + CODE_TTL_MS);
    ctx.sms.send(phone, code);
    return ok();
  });

  open(
    app,
    '/api/signup',
    bodySchema({ username: text(32), password: text(128), reference: text(64), validate: text(16) }),
    async (body) => {
      const phone = body.username as string;
      const password = body.password as string;
      checkPhone(phone);
      if (!PASSWORD.test(password)) throw new Refusal('密码需为至少8位的数字加小写字母组合');
      if (userByPhone(phone)) throw new Refusal('该手机号已注册');
      const inviter = inviterOf(ctx, body.reference as string);
      if (!takeCode(ctx, phone, body.validate as string)) throw new Refusal(WRONG_CODE);
      const pass = await hashPassword(password);
      const now = ctx.clock.now();
      const bonus = ctx.settings.signupBonus * 100;
      const master = ctx.settings.masterUsers.includes(phone) ? 1 : 0;
      try {
        ctx.db.tx(() => {
          const r = ctx.db.prep(
            'INSERT INTO users (phone, pass, inviter, points, bonus, master, created) VALUES (?, ?, ?, 0, ?, ?, ?)',
          ).run(phone, pass, inviter, bonus, master, now);
          grant(ctx.db, Number(r.lastInsertRowid), bonus, 'signup', '注册赠送', now);
        });
      } catch (e) {
        if (String(e).includes('UNIQUE')) throw new Refusal('该手机号已注册');
        throw e;
      }
      return ok();
    },
  );

  open(app, '/api/signin', bodySchema({ username: text(32), password: text(128) }), async (body) => {
    const user = userByPhone(body.username as string);
    const good = await verifyPassword(body.password as string, user?.pass ?? null);
    if (!user || !good) throw new Refusal('手机号或密码错误');
    return ok(await ctx.tokens.issue(user.id));
  });

  open(app, '/api/signinCode', bodySchema({ username: text(32), validate: text(16) }), async (body) => {
    const phone = body.username as string;
    checkPhone(phone);
    const user = userByPhone(phone);
    if (!user) throw new Refusal('该手机号未注册');
    if (!takeCode(ctx, phone, body.validate as string)) throw new Refusal(WRONG_CODE);
    return ok(await ctx.tokens.issue(user.id));
  });
}
