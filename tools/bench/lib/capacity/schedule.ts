// The requests one player's phone sends in one five-minute round, by second of the
// round, as the client's code sends them (a model of it, kept beside the code it reads):
//   src/pages/page-home/home.page.ts, home-figures.ts: when the round changes (the
//   clock's roundFinished, second 0) the game screen reads the pool, restarts its
//   15-second poll of the pool, and reads the market history, the win counts, the
//   profile (then the invite code) and the bet record (then the wins); the poll runs
//   while betting is open (seconds 15 to 180); the first tick past the close of betting
//   (second 181, src/rules/round-tick.ts) reads the pool and the market once more; in
//   the result minute the market is read every second until the round's close is in
//   it (the close is stored when the round is settled, at second 240, so normally the
//   first read of second 241 has it: `closeAfter` seconds say how long it takes).
//   A bet (the bet dialog) is the order, then the profile, the invite code, the pool,
//   the record and the wins.
//   src/pages/page-mine/mine.page.ts: the mine page, once entered, reads the profile,
//   the invite code and the latest sign-in; a sign-in adds one request.
// Which players bet, open the mine page or sign in in a round is an assumption,
// given as shares of the players (`Mix`).

export type Mix = { betting: number; minePage: number; signIn: number; closeAfter: number };

export const DEFAULT_MIX: Mix = { betting: 0.5, minePage: 0.1, signIn: 0.02, closeAfter: 1 };

const ROUND_CHANGE = ['/api/currentGuessInfo', '/api/marketHistory', '/api/winInfo', '/api/myInfo', '/api/genReference', '/api/guessHistory', '/api/myWins'];
const BET = ['/api/placeOrder', '/api/myInfo', '/api/genReference', '/api/currentGuessInfo', '/api/guessHistory', '/api/myWins'];
const MINE = ['/api/myInfo', '/api/genReference', '/api/userLatestStreak'];

// Requests per player by second (0 to 299) and path: the mean over the players, bets
// and page visits spread evenly over the seconds they can happen in.
export function schedule(mix: Mix): Map<string, number>[] {
  const seconds = Array.from({ length: 300 }, () => new Map<string, number>());
  const add = (s: number, path: string, n: number) => seconds[s].set(path, (seconds[s].get(path) ?? 0) + n);
  for (const p of ROUND_CHANGE) add(0, p, 1);
  for (let s = 15; s <= 180; s += 15) add(s, '/api/currentGuessInfo', 1);
  add(181, '/api/currentGuessInfo', 1);
  add(181, '/api/marketHistory', 1);
  for (let s = 241; s < 241 + mix.closeAfter && s < 300; s++) add(s, '/api/marketHistory', 1);
  // bets while betting is open, spread over its 180 seconds
  for (let s = 0; s < 180; s++) for (const p of BET) add(s, p, mix.betting / 180);
  // the mine page and its sign-in at any second
  for (let s = 0; s < 300; s++) {
    for (const p of MINE) add(s, p, mix.minePage / 300);
    add(s, '/api/loginStreak', mix.signIn / 300);
  }
  return seconds;
}

export const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
