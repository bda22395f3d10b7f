import { hashPassword, verifyPassword } from './auth.ts';
import type { Ctx } from './context.ts';
import { Refusal } from './envelope.ts';
import { inviterOf } from './identity.ts';
import { grant } from './ledger.ts';
import { sendCode, takeCode } from './verification-codes.ts';

export const PHONE = /^1(3|4|5|7|8)\d{9}$/;
export const PASSWORD = /^(?=.*[a-z])(?=.*[0-9])[a-zA-Z0-9]{8,128}$/;
const WRONG_CODE = '验证码错误或已过期';

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码');
}

type UserAuth = { id: number; pass: string };
const userByPhone = (ctx: Ctx, phone: string) =>
  ctx.db.prep('SELECT id, pass FROM users WHERE phone = ?').get(phone) as UserAuth | undefined;

export function requestCode(ctx: Ctx, phone: string): void {
  checkPhone(phone);
  sendCode(ctx, phone);
}

export type Registration = { username: string; password: string; reference: string; validate: string };

// A new account with the registration bonus, its inviter and a used-up code.
export async function register(ctx: Ctx, r: Registration): Promise<void> {
  checkPhone(r.username);
  if (!PASSWORD.test(r.password)) throw new Refusal('密码需为至少8位的数字加小写字母组合');
  if (userByPhone(ctx, r.username)) throw new Refusal('该手机号已注册');
  const inviter = inviterOf(ctx, r.reference);
  if (!takeCode(ctx, r.username, r.validate)) throw new Refusal(WRONG_CODE);
  const pass = await hashPassword(r.password);
  const now = ctx.clock.now();
  const bonus = ctx.settings.signupBonus * 100;
  try {
    ctx.db.tx(() => {
      const row = ctx.db.prep(
        'INSERT INTO users (phone, pass, inviter, points, bonus, created) VALUES (?, ?, ?, 0, ?, ?)',
      ).run(r.username, pass, inviter, bonus, now);
      grant(ctx.db, Number(row.lastInsertRowid), bonus, 'signup', '注册赠送', now);
    });
  } catch (e) {
    if (String(e).includes('UNIQUE')) throw new Refusal('该手机号已注册');
    throw e;
  }
}

// A session token for the right password; a wrong number costs the same time.
export async function loginByPassword(ctx: Ctx, phone: string, password: string): Promise<string> {
  const user = userByPhone(ctx, phone);
  const good = await verifyPassword(password, user?.pass ?? null);
  if (!user || !good) throw new Refusal('手机号或密码错误');
  return ctx.tokens.issue(user.id);
}

export async function loginByCode(ctx: Ctx, phone: string, code: string): Promise<string> {
  checkPhone(phone);
  const user = userByPhone(ctx, phone);
  if (!user) throw new Refusal('该手机号未注册');
  if (!takeCode(ctx, phone, code)) throw new Refusal(WRONG_CODE);
  return ctx.tokens.issue(user.id);
}

export const userCount = (ctx: Ctx) => (ctx.db.prep('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
