import { randomBytes } from 'node:crypto';
import type { Store } from './store.ts';

// A value given in the settings, else the one kept in the database, else a new one
// kept there. Instances starting together keep the first one written.
export async function kept(db: Store, key: string, given: string | null | undefined, make: () => string): Promise<string> {
  if (given != null) {
    await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value', key, given);
    return given;
  }
  await db.run('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING', key, make());
  return (await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', key))!.value;
}

// The first invite code: never a hexadecimal number, so it cannot be mistaken for a user's ID.
export function newInviteCode(): string {
  const letters = 'GHJKMNPQRSTUVWXYZ';
  const pick = (s: string) => s[randomBytes(1)[0] % s.length];
  let code = 'V';
  for (let i = 0; i < 7; i++) code += pick(i % 2 ? letters : '23456789');
  return code;
}

export const newSecret = () => randomBytes(32).toString('base64url');
export const newSeed = () => randomBytes(8).toString('hex');
