/*
 * Checks the pool total and the two percentage texts for a list of bets. Inputs without any stake
 * must give a zero total and two zero shares, since there is nothing to divide by.
 */
import { describe, expect, it } from 'vitest';
import { splitPool } from './pool-split';

describe('splitPool', () => {
  // prettier-ignore
  it.each([
    ['one rise, two falls', [{ direction: 1, amount: 100 }, { direction: 2, amount: 50 }, { direction: 2, amount: 150 }], 300, '33.33%', '66.67%'],
    ['rise only', [{ direction: 1, amount: 40 }, { direction: 1, amount: 60 }], 100, '100.00%', '0.00%'],
    ['fall only', [{ direction: 2, amount: 10 }], 10, '0.00%', '100.00%'],
    ['direction given as text', [{ direction: '1', amount: 1 }, { direction: '2', amount: 1 }], 2, '50.00%', '50.00%'],
    ['any direction but 1 is fall', [{ direction: 0, amount: 1 }, { direction: 1, amount: 2 }], 3, '66.67%', '33.33%'],
    ['decimal amounts add up without tails', [{ direction: 1, amount: 0.1 }, { direction: 2, amount: 0.2 }], 0.3, '33.33%', '66.67%'],
    ['empty', [], 0, '0.00%', '0.00%'],
    ['no list at all', null, 0, '0.00%', '0.00%'],
    ['only zero amounts', [{ direction: 1, amount: 0 }], 0, '0.00%', '0.00%'],
  ])('%s', (_case, bets, total, highMount, lowMount) => {
    // The total is compared as a plain number: adding 0.1 and 0.2 in floating point gives
    // 0.30000000000000004, so the 0.3 row passes only with a decimal sum.
    expect(splitPool(bets)).toEqual({ total, highMount, lowMount });
  });
});
