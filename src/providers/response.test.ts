/*
 * Checks the small pure functions that decide what a reply means: the result record, the failure
 * text, the session expiry test, the notched model test and the token merge. Each is called
 * directly with plain values, so no HTTP setup is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ResponseEnvelope } from './api';
import { isNotchedModel } from '../device/device-info.provider';
import { buildResult, isSessionExpired, statusText } from './response';
import { withToken } from './token.hook';

/**
 * A refusal without message or data by default; each case overrides just the fields it is about.
 */
const reply = (over: Partial<ResponseEnvelope>): ResponseEnvelope => ({ code: '1', error: true, msg: '', data: null, ...over });

describe('responseSuccess result', () => {
  it('is the reply itself when the code is the text "0"', () => {
    const r = reply({ code: '0', error: false, msg: 'OK', data: [1] });
    // Identity, not equality: a success passes through uncopied.
    expect(buildResult(r)).toBe(r);
  });

  it.each([
    ['a number 0 is not success', reply({ code: 0 as unknown as string, msg: '余额不足' }), '余额不足'],
    ['the message when there is one', reply({ msg: '验证码错误' }), '验证码错误'],
    ['the last errorMsg of the data list, with a line break', reply({ data: [{ errorMsg: 'A' }, { errorMsg: 'B' }] }), 'B\n'],
    ['the fallback without data', reply({}), '操作失败！'],
    ['the fallback when data is not a list', reply({ data: { errorMsg: 'X' } }), '操作失败！'],
    ['the fallback for an empty list', reply({ data: [] }), '操作失败！'],
  ])('%s', (_name, r, msg) => {
    // The message wins over the data list. In the list each entry overwrites the one before, so A
    // and B leave only 'B\n'; an empty list never enters the loop and keeps the fallback.
    expect(buildResult(r)).toEqual({ code: r.code, msg });
  });
});

describe('requestFailed text', () => {
  // An undefined status is looked up as -1, which has no entry, and so shares the general text
  // with 502.
  it.each([
    [0, '请求失败，请求响应出错'],
    [404, '请求失败，未找到请求地址'],
    [500, '请求失败，服务器出错，请稍后再试'],
    [502, '未知错误，请检查网络'],
    [undefined, '未知错误，请检查网络'],
  ])('status %s', (status, text) => expect(statusText(status)).toBe(text));
});

describe('session expiry test', () => {
  // `error` counts by truthiness, so 1 is a refusal. The array ['jwt'] shows why the text check is
  // needed: arrays have `includes` too and would match.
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
  // The number after the comma matters: iPhone10,3 is notched and iPhone10,1 is not.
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
  // The stored token is spread in last and so replaces the caller's; a null or empty one is still
  // written.
  it.each([
    [{}, null, { token: null }],
    [{}, '', { token: '' }],
    [{ username: 'u', token: 'caller' }, 'stored', { username: 'u', token: 'stored' }],
  ])('%j with %j', (body, token, out) => expect(withToken(body, token)).toEqual(out));
});
