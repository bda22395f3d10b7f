import type { Tokens } from './auth.ts';
import type { Clock } from './clock.ts';
import type { RoundEngine } from './round-engine.ts';
import type { Settings } from './settings.ts';
import type { SmsSender } from './sms-sender.ts';
import type { Store } from './store/store.ts';

// What the route groups share.
export type Ctx = {
  db: Store;
  clock: Clock;
  settings: Settings;
  tokens: Tokens;
  engine: RoundEngine;
  sms: SmsSender;
  inviteCode: string;
  lotterySeed: string;
  // accounts known to exist (they are never deleted), so a token costs no query
  knownUsers: Set<number>;
};
