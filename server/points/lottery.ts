import { createHash } from 'node:crypto';
import { PRIZES } from '../core/lottery-odds.ts';

// The daily sign-in draw: each day at most 10 prizes of 2000 points, 50 of 1000,
// 100 of 500, 500 of 300 and 1000 of 100. Each sign-in draws one number in [0, 1)
// from the seed, the user and the day; the odds give each prize's slice of [0, 1).
const DAILY_QUOTA = [10, 50, 100, 500, 1000];
export const DAILY_REWARD = 20;

export function drawNumber(seed: string, userId: number, day: string): number {
  const digest = createHash('sha256').update(`${seed}:${userId}:${day}`).digest();
  return digest.readUIntBE(0, 6) / 2 ** 48;
}

// Points won (0 for none); `given` counts the prizes of each kind already won today.
export function drawPrize(u: number, odds: number[], given: number[]): number {
  let edge = 0;
  for (let i = 0; i < PRIZES.length; i++) {
    edge += odds[i];
    if (u < edge) return given[i] < DAILY_QUOTA[i] ? PRIZES[i] : 0;
  }
  return 0;
}
