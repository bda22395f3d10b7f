// The requests one player's phone sends in one five-minute round, by second of the
// round, as the client's code sends them (a model of it, kept beside the code it reads):
//   src/pages/page-home/home.page.ts, home-figures.ts: when the round changes (the
//   clock's roundFinished, second 0) the game screen reads the pool, restarts its
//   15-second poll of the pool, and reads the market history, the win counts, the
//   profile (then the invite code) and the bet record (then the wins); the poll runs
//   while betting is open (seconds 15 to 180); the first tick past the close of betting
//   (second 181, src/rules/round-tick.ts) reads the pool and the market once more; then
//   the market once a second until the round's open is in it (the read of second 181
//   normally has it); in the result minute the market is read every second until the
//   round's close is in it (the close is stored when the round is settled, at second
//   240, so normally the first read of second 241 has it: `closeAfter` seconds say how
//   long it takes).
//   A bet (the bet dialog) is the order, then the profile (then the invite code), the
//   pool, the record (then the wins).
//   src/pages/page-mine/mine.page.ts: the mine page, once entered, reads the profile,
//   then the latest sign-in and the invite code; a sign-in adds one request.
// Which players bet, open the mine page or sign in in a round is an assumption,
// given as shares of the players (`Mix`).
// `schedule` gives the mean over the players (the capacity's figures); `playerRound`,
// `secondOf` and `marketRead` one player's round (the server bench's players).

export type Mix = { betting: number; minePage: number; signIn: number; closeAfter: number };

export const DEFAULT_MIX: Mix = { betting: 0.5, minePage: 0.1, signIn: 0.02, closeAfter: 1 };

/** A request; `then`: the requests its reply sets off, each sent once it is in. */
export type Request = { path: string; then?: Request[] };

const one = (path: string, ...then: Request[]): Request => ({ path, then });
const PROFILE = one('/api/myInfo', one('/api/genReference'));
const RECORD = one('/api/guessHistory', one('/api/myWins'));
export const ROUND_CHANGE = [one('/api/currentGuessInfo'), one('/api/marketHistory'), one('/api/winInfo'), PROFILE, RECORD];
const POLL = [one('/api/currentGuessInfo')];
const CLOSE_BETTING = [one('/api/currentGuessInfo'), one('/api/marketHistory')];
const MARKET = [one('/api/marketHistory')];
/** The order; its body is the caller's. */
export const BET = one('/api/placeOrder', PROFILE, one('/api/currentGuessInfo'), RECORD);
const MINE = one('/api/myInfo', one('/api/userLatestStreak'), one('/api/genReference'));
const SIGN_IN = one('/api/loginStreak');

const BETTING_SECONDS = 180; // a bet in seconds 0 to 179
const ROUND_SECONDS = 300;
const CLOSE_BETTING_SECOND = 181;
const RESULT_SECOND = 241;

/** One player's round: the second of its bet, of its visit to the mine page and of its sign-in (null: none). */
export type PlayerRound = { bet: number | null; mine: number | null; signIn: number | null };

/** Draws one player's round from the shares of `mix`, its seconds spread evenly. */
export function playerRound(mix: Mix, random: () => number = Math.random): PlayerRound {
  const at = (share: number, seconds: number) => (random() < share ? Math.floor(random() * seconds) : null);
  return { bet: at(mix.betting, BETTING_SECONDS), mine: at(mix.minePage, ROUND_SECONDS), signIn: at(mix.signIn, ROUND_SECONDS) };
}

/**
 * What a player's timers send at `second` whatever the replies said (the market reads
 * that wait for a price are `marketRead`'s): the round change, the poll, the close of
 * betting, its bet, its mine page and sign-in.
 */
export function secondOf(second: number, player: PlayerRound): Request[] {
  const sent: Request[] = [];
  if (second === 0) sent.push(...ROUND_CHANGE);
  if (second > 0 && second <= BETTING_SECONDS && second % 15 === 0) sent.push(...POLL);
  if (second === CLOSE_BETTING_SECOND) sent.push(...CLOSE_BETTING);
  if (second === player.bet) sent.push(BET);
  if (second === player.mine) sent.push(MINE);
  if (second === player.signIn) sent.push(SIGN_IN);
  return sent;
}

/** The newest round of the market history as the client last read it. */
export type MarketSeen = { open: boolean; close: boolean };

/**
 * The tick's read of the market at `second` (the rule of src/rules/round-tick.ts): after
 * the close of betting until the running round's open is in, in the result minute until
 * its close is.
 */
export function marketRead(second: number, seen: MarketSeen): Request[] {
  if (second >= RESULT_SECOND) return seen.close ? [] : MARKET;
  const haveOpen = seen.open && !seen.close;
  return second > CLOSE_BETTING_SECOND && !haveOpen ? MARKET : [];
}

export const ROUND_END_SECOND = ROUND_SECONDS;

/** Every request of `sent` and those their replies set off. */
const flatten = (sent: Request[]): string[] => sent.flatMap((r) => [r.path, ...flatten(r.then ?? [])]);

// Requests per player by second (0 to 299) and path: the mean over the players, bets
// and page visits spread evenly over the seconds they can happen in.
export function schedule(mix: Mix): Map<string, number>[] {
  const seconds = Array.from({ length: ROUND_SECONDS }, () => new Map<string, number>());
  const add = (s: number, sent: Request[], n: number) => {
    for (const path of flatten(sent)) seconds[s].set(path, (seconds[s].get(path) ?? 0) + n);
  };
  const nobody: PlayerRound = { bet: null, mine: null, signIn: null };
  for (let s = 0; s < ROUND_SECONDS; s++) {
    add(s, secondOf(s, nobody), 1);
    // the open is in the read of second 181; the close takes `closeAfter` reads
    if (s >= RESULT_SECOND) add(s, marketRead(s, { open: true, close: s >= RESULT_SECOND + mix.closeAfter }), 1);
    if (s < BETTING_SECONDS) add(s, [BET], mix.betting / BETTING_SECONDS);
    add(s, [MINE], mix.minePage / ROUND_SECONDS);
    add(s, [SIGN_IN], mix.signIn / ROUND_SECONDS);
  }
  return seconds;
}

export const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
