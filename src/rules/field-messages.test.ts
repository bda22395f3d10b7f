/*
 * Checks which texts a form field shows for a touched flag and an error map. Each row compares the
 * whole array, so it fixes the order of the texts as well as the choice.
 */
import { describe, expect, it } from 'vitest';
import { LOGIN_MESSAGES, shownMessages } from './field-messages';

describe('shown messages', () => {
  it.each([
    ['nothing before the field is left', false, { required: true }, LOGIN_MESSAGES.username, []],
    ['nothing for a valid field', true, null, LOGIN_MESSAGES.username, []],
    ['the message of the rule broken', true, { pattern: {} }, LOGIN_MESSAGES.username, ['请输入正确的手机号码']],
    [
      'every broken rule, in the order of the messages',
      true,
      { pattern: {}, required: true },
      LOGIN_MESSAGES.username,
      ['请输入您的手机号码', '请输入正确的手机号码'],
    ],
    ['the password rule', true, { required: true }, LOGIN_MESSAGES.password, ['请输入密码']],
  ])('%s', (_name, touched, errors, messages, shown) => {
    // The broken rule is found by its key alone, so an empty object as its value still counts.
    expect(shownMessages({ touched, errors }, messages)).toEqual(shown);
  });
});
