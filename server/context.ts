import type { Tokens } from './auth.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { RoundEngine } from './round-engine.ts';
import type { Settings } from './settings.ts';
import type { SmsSender } from './sms-sender.ts';

// What the route groups share.
export type Ctx = {
  db: Db;
  clock: Clock;
  settings: Settings;
  tokens: Tokens;
  engine: RoundEngine;
  sms: SmsSender;
  inviteCode: string;
  lotterySeed: string;
};
