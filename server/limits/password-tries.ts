import type { Ctx } from '../context.ts';
import { minutesLeft, refuseByLimit } from './limits.ts';
import { clearPasswordTries, passwordWindowStart, takePasswordTry } from './queries.ts';

// Wrong passwords per account: once PASSWORD_TRIES tries fell within the window that
// the first of them began, password login waits for the window's end. Each try is
// taken before the password is checked, so that tries on several instances at once
// count too; a right password clears them. Login by code stays open to the owner.
export async function takeTry(ctx: Ctx, userId: number): Promise<void> {
  const most = ctx.settings.passwordTries;
  if (most === 0) return;
  const now = ctx.clock.now();
  const windowMs = ctx.settings.passwordWindowSeconds * 1000;
  if (await takePasswordTry(ctx.db, userId, now, now - windowMs, most)) return;
  const since = (await passwordWindowStart(ctx.db, userId)) ?? now;
  refuseByLimit('password', `密码错误次数过多，请${minutesLeft(since + windowMs - now)}分钟后再试，或使用验证码登录`);
}

export async function rightPassword(ctx: Ctx, userId: number): Promise<void> {
  if (ctx.settings.passwordTries > 0) await clearPasswordTries(ctx.db, userId);
}
