/*
 * Checks three small rules on plain values, without a test bed: when a reply body means an expired
 * session, which device models count as notched, and how the token enters a request body.
 */
import { describe, expect, it } from 'vitest';
import { isNotchedModel } from '../device/device-info.provider';
import { isSessionExpired } from './response';
import { withToken } from './token.hook';

describe('session expiry test', () => {
  // A truthy `error` such as 1 is enough, but the message must be a string: ['jwt'] fails even
  // though an array also has `includes`.
  it.each([
    [{ error: true, msg: 'jwt expired' }, true],
    [{ error: 1, msg: '登录失效(jwt malformed)' }, true],
    [{ error: false, msg: 'jwt expired' }, false],
    [{ error: true, msg: '余额不足' }, false],
    [{ error: true, msg: '' }, false],
    [{ error: true, msg: ['jwt'] }, false],
    [{ msg: 'jwt' }, false],
    ['jwt', false],
    [null, false],
  ])('%j → %s', (body, expired) => expect(isSessionExpired(body)).toBe(expired));
});

describe('device model test', () => {
  it.each([
    ['iPhone10,3', true],
    ['iPhone10,6', true],
    ['iPhone11,2', true],
    ['iPhone11,8', true],
    ['iPhone10,1', false],
    ['iPhone12,1', false],
    ['Pixel 8', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (model, notched) => expect(isNotchedModel(model)).toBe(notched));
});

describe('token in the body', () => {
  // An absent token is still written, as null or ''.
  it.each([
    [{}, null, { token: null }],
    [{}, '', { token: '' }],
    [{ username: 'u', token: 'caller' }, 'stored', { username: 'u', token: 'stored' }],
  ])('%j with %j', (body, token, out) => expect(withToken(body, token)).toEqual(out));
});
