/*
 * Checks the level text for each kind of role, with blanks around the number removed.
 */
import { describe, expect, it } from 'vitest';
import { filterRole } from './vip-level';

describe('filterRole', () => {
  it.each([
    ['user', '0'],
    ['master', 'MAX'],
    ['vip2', '2'],
    ['vip 3 ', '3'],
    ['', ''],
    [undefined, ''],
    ['guest', ''],
  ])('%j shows the level %j', (role, level) => expect(filterRole(role)).toBe(level));
});
