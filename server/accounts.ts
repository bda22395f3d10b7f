/*
 * Registers players and signs them in, by password or by a code sent to their phone, and answers
 * bad input with a Refusal that carries a message for the player. The functions keep no state
 * here: database, clock, settings and tokens come in with the Ctx. A code is asked for with
 * requestCode and later spent through takeCode, by register or loginByCode. Registering returns no
 * session; the two logins issue the token.
 */
import { hashPassword, verifyPassword } from './auth.ts';
import type { Ctx } from './context.ts';
import { Refusal } from './envelope.ts';
import { inviterOf } from './identity.ts';
import { grant } from './ledger.ts';
import { sendCode, takeCode } from './verification-codes.ts';

export const PHONE = /^1(3|4|5|7|8)\d{9}$/;
export const PASSWORD = /^(?=.*[a-z])(?=.*[0-9])[a-zA-Z0-9]{8,128}$/;
const WRONG_CODE = '验证码错误或已过期';
const TAKEN = '该手机号已注册';

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码');
}

const userByPhone = (ctx: Ctx, phone: string) =>
  ctx.db.get<{ id: number; pass: string }>('SELECT id, pass FROM users WHERE phone = ?', phone);

export async function requestCode(ctx: Ctx, phone: string): Promise<void> {
  checkPhone(phone);
  await sendCode(ctx, phone);
}

export type Registration = { username: string; password: string; reference: string; validate: string };

// A new account with the registration bonus, its inviter and a used-up code.
export async function register(ctx: Ctx, r: Registration): Promise<void> {
  checkPhone(r.username);
  if (!PASSWORD.test(r.password)) throw new Refusal('密码需为至少8位的数字加小写字母组合');
  // Answers the usual case early; two registrations at the same moment can both pass here, and the
  // insert decides between them.
  if (await userByPhone(ctx, r.username)) throw new Refusal(TAKEN);
  const inviter = await inviterOf(ctx, r.reference);
  // Taken after the other checks, so that a taken number or a bad invite code does not cost the
  // player the code.
  if (!(await takeCode(ctx, r.username, r.validate))) throw new Refusal(WRONG_CODE);
  // Hashed before the transaction opens, so that slow work does not hold it open.
  const pass = await hashPassword(r.password);
  const now = ctx.clock.now();
  // Stored in hundredths: a setting of 100 becomes 10000.
  const bonus = ctx.settings.signupBonus * 100;
  await ctx.db.tx(async (tx) => {
    const row = await tx.get<{ id: number }>(
      `INSERT INTO users (phone, pass, inviter, points, bonus, created) VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (phone) DO NOTHING RETURNING id`,
      r.username, pass, inviter, bonus, now,
    );
    // No row back means the number was registered since the check above. The throw leaves before
    // grant, so the loser gets no bonus.
    if (!row) throw new Refusal(TAKEN);
    await grant(tx, row.id, bonus, 'signup', '注册赠送', now);
  });
}

// A session token for the right password; a wrong number costs the same time.
export async function loginByPassword(ctx: Ctx, phone: string, password: string): Promise<string> {
  const user = await userByPhone(ctx, phone);
  const good = await verifyPassword(password, user?.pass ?? null);
  if (!user || !good) throw new Refusal('手机号或密码错误');
  return ctx.tokens.issue(user.id);
}

export async function loginByCode(ctx: Ctx, phone: string, code: string): Promise<string> {
  checkPhone(phone);
  const user = await userByPhone(ctx, phone);
  // Checked before takeCode, so an unregistered number never gets as far as spending a code.
  if (!user) throw new Refusal('该手机号未注册');
  if (!(await takeCode(ctx, phone, code))) throw new Refusal(WRONG_CODE);
  return ctx.tokens.issue(user.id);
}

export const userCount = async (ctx: Ctx) => (await ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))?.n ?? 0;
