/*
 * Checks the payout multiplier of each side and the sentence that combines it with the pool
 * shares. The multiplier rows start from raw bet lists, so they also cover how bets are summed per
 * side. The sentence rows pass shares and multipliers in directly, with null for a share that is
 * not there.
 */
import { describe, expect, it } from 'vitest';
import { payoutOf, poolSentence } from './payout';

describe('payoutOf', () => {
  // prettier-ignore
  it.each([
    ['no bets', [], '--', '--'],
    ['no list at all', null, '--', '--'],
    ['one side only gets its own stake back, less 3 %', [{ direction: 1, amount: 100 }], '×0.97', '--'],
    ['fall only', [{ direction: 2, amount: 5 }], '--', '×0.97'],
    ['even pool', [{ direction: 1, amount: 50 }, { direction: 2, amount: 50 }], '×1.94', '×1.94'],
    ['rounded down, never up', [{ direction: 1, amount: 100 }, { direction: 2, amount: 50 }, { direction: 2, amount: 150 }], '×2.91', '×1.45'],
    ['exact decimals: 0.97 × 0.3 ÷ 0.1 is 2.91, not 2.9099…', [{ direction: 1, amount: 0.1 }, { direction: 2, amount: 0.2 }], '×2.91', '×1.45'],
    ['a tiny side pays a lot', [{ direction: 1, amount: 1 }, { direction: 2, amount: 9999 }], '×9700.00', '×0.97'],
    ['direction given as text', [{ direction: '1', amount: 40 }, { direction: 2, amount: 60 }], '×2.42', '×1.61'],
    ['a side of zero amounts counts as no bets', [{ direction: 1, amount: 0 }, { direction: 2, amount: 10 }], '--', '×0.97'],
  ])('%s', (_case, bets, rise, fall) => {
    // For stakes of 100 and 200 the rise side gives 0.97 × 300 ÷ 100 = 2.91, and the fall side
    // 0.97 × 300 ÷ 200 = 1.455, which is cut to 1.45 where ordinary rounding could give 1.46.
    expect(payoutOf(bets)).toEqual({ rise, fall });
  });
});

describe('poolSentence', () => {
  // prettier-ignore
  it.each([
    ['both sides', '33.33%', '66.67%', { rise: '×2.91', fall: '×1.45' }, '看涨占奖池33.33%，每1积分可得回2.91积分；看跌占奖池66.67%，每1积分可得回1.45积分'],
    ['one side', '100.00%', null, { rise: '×0.97', fall: '--' }, '看涨占奖池100.00%，每1积分可得回0.97积分；看跌暂无投注'],
    ['no bets', null, null, { rise: '--', fall: '--' }, '本轮暂无数据'],
  ])('%s', (_case, rise, fall, payout, sentence) => {
    // The sentence leaves out the × by dropping the first character of the multiplier.
    expect(poolSentence(rise, fall, payout)).toBe(sentence);
  });
});
