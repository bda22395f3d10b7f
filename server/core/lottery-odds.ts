// The daily draw's prizes and the odds of each, which LOTTERY_ODDS may set: a setting
// read at start-up, so a wrong one stops the server before it serves.
export const PRIZES = [2000, 1000, 500, 300, 100];
const DEFAULT_ODDS = [0.001, 0.005, 0.01, 0.05, 0.1];

export function parseOdds(text: string | undefined): number[] {
  if (!text) return DEFAULT_ODDS;
  const odds = text.split(',').map((s) => Number(s.trim()));
  const sum = odds.reduce((a, b) => a + b, 0);
  if (odds.length !== PRIZES.length || odds.some((p) => !(p >= 0)) || sum > 1 + 1e-9) {
    throw new Error(`LOTTERY_ODDS must be ${PRIZES.length} probabilities for ${PRIZES.join(',')} summing to at most 1`);
  }
  return odds;
}
