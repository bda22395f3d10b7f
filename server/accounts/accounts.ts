import type { Ctx } from '../context.ts';
import { Refusal } from '../core/envelope.ts';
import { parseHexId } from '../core/ids.ts';
import { rightPassword, takeTry } from '../limits/password-tries.ts';
import { grant } from '../points/ledger.ts';
import { hashPassword, verifyPassword } from './auth.ts';
import type { Queries } from '../store/store.ts';
import { countInUplines, insertUser, userByPhone, userExists, type NewUser } from './queries.ts';
import { sendCode, takeCode } from './verification-codes.ts';

const PHONE = /^1(3|4|5|7|8)\d{9}$/;
const PASSWORD = /^(?=.*[a-z])(?=.*[0-9])[a-zA-Z0-9]{8,128}$/;
const WRONG_CODE = '验证码错误或已过期';
const TAKEN = '该手机号已注册';

function checkPhone(phone: string): void {
  if (!PHONE.test(phone)) throw new Refusal('请输入正确的手机号码');
}

// `address`: the client's, whose codes are counted.
export async function requestCode(ctx: Ctx, phone: string, address: string): Promise<void> {
  checkPhone(phone);
  await sendCode(ctx, phone, address);
}

// The inviter named by an invite code; null for the server's own code.
async function inviterOf(ctx: Ctx, reference: string): Promise<number | null> {
  if (reference.trim().toLowerCase() === ctx.inviteCode.toLowerCase()) return null;
  const id = parseHexId(reference);
  if (id !== null && (await userExists(ctx.db, id))) return id;
  throw new Refusal('邀请码无效');
}

export type Registration = { username: string; password: string; reference: string; validate: string };

// A new account with the registration bonus, its inviter and a used-up code. The code
// is taken in the transaction that inserts the account: when the number was registered
// a moment before (by a request at the same time), nothing changes and the code stays
// with the registration that got it. A wrong code still counts as a try.
export async function register(ctx: Ctx, r: Registration): Promise<void> {
  checkPhone(r.username);
  if (!PASSWORD.test(r.password)) throw new Refusal('密码需为至少8位的数字加小写字母组合');
  if (await userByPhone(ctx.db, r.username)) throw new Refusal(TAKEN);
  const inviter = await inviterOf(ctx, r.reference);
  const pass = await hashPassword(r.password);
  const now = ctx.clock.now();
  const bonus = ctx.settings.signupBonus * 100;
  const refusal = await ctx.db.tx(async (tx) => {
    if (!(await takeCode(tx, now, r.username, r.validate))) return (await userByPhone(tx, r.username)) ? TAKEN : WRONG_CODE;
    if ((await insertAccount(tx, { phone: r.username, pass, inviter, bonus, created: now })) === undefined) throw new Refusal(TAKEN);
    return null;
  });
  if (refusal) throw new Refusal(refusal);
}

// The account, its place in its inviters' downlines and its bonus, inside the caller's
// transaction: its ID, none when the number is taken. The inviters are locked first,
// in ID order, before the new row's reference to its inviter holds a share of that row.
export async function insertAccount(tx: Queries, u: NewUser): Promise<number | undefined> {
  if (u.inviter !== null) await countInUplines(tx, u.inviter);
  const id = await insertUser(tx, u);
  if (id !== undefined) await grant(tx, id, u.bonus, 'signup', '注册赠送', u.created);
  return id;
}

// A session token for the right password; a wrong number costs the same time. Each
// try counts against the account's limit of wrong passwords.
export async function loginByPassword(ctx: Ctx, phone: string, password: string): Promise<string> {
  const user = await userByPhone(ctx.db, phone);
  if (user) await takeTry(ctx, user.id);
  const good = await verifyPassword(password, user?.pass ?? null);
  if (!user || !good) throw new Refusal('手机号或密码错误');
  await rightPassword(ctx, user.id);
  return ctx.tokens.issue(user.id);
}

export async function loginByCode(ctx: Ctx, phone: string, code: string): Promise<string> {
  checkPhone(phone);
  const user = await userByPhone(ctx.db, phone);
  if (!user) throw new Refusal('该手机号未注册');
  if (!(await takeCode(ctx.db, ctx.clock.now(), phone, code))) throw new Refusal(WRONG_CODE);
  return ctx.tokens.issue(user.id);
}
