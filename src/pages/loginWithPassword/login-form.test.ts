import { describe, expect, it } from 'vitest';
import { FormBuilder } from '@angular/forms';
import { LOGIN_MESSAGES, buildLoginForm, shownMessages } from './login-form';

function errorsFor(username: string, password: string) {
  const form = buildLoginForm(new FormBuilder());
  form.get('phone_password')!.setValue({ username, password });
  const inner = form.get('phone_password')!;
  return {
    valid: form.valid,
    username: Object.keys(inner.get('username')!.errors ?? {}),
    password: Object.keys(inner.get('password')!.errors ?? {}),
  };
}

describe('login rules', () => {
  it.each([
    ['13812345678', 'pw', true, [], []],
    ['14812345678', 'pw', true, [], []],
    ['15812345678', 'pw', true, [], []],
    ['17812345678', 'pw', true, [], []],
    ['18812345678', 'pw', true, [], []],
    ['', 'pw', false, ['required'], []],
    ['12812345678', 'pw', false, ['pattern'], []],
    ['16812345678', 'pw', false, ['pattern'], []],
    ['19812345678', 'pw', false, ['pattern'], []],
    ['1381234567', 'pw', false, ['pattern'], []],
    ['138123456789', 'pw', false, ['pattern'], []],
    [' 13812345678', 'pw', false, ['pattern'], []],
    ['13812345678', '', false, [], ['required']],
    // The password is sent as typed: blanks count.
    ['13812345678', ' ', true, [], []],
  ])('%j / %j', (username, password, valid, uErr, pErr) => {
    expect(errorsFor(username, password)).toEqual({ valid, username: uErr, password: pErr });
  });
});

describe('shown messages', () => {
  it.each([
    ['nothing before the field is left', false, { required: true }, LOGIN_MESSAGES.username, []],
    ['nothing for a valid field', true, null, LOGIN_MESSAGES.username, []],
    ['the message of the rule broken', true, { pattern: {} }, LOGIN_MESSAGES.username, ['请输入正确的手机号码']],
    ['every broken rule, in the order of the messages', true, { pattern: {}, required: true }, LOGIN_MESSAGES.username, ['请输入您的手机号码', '请输入正确的手机号码']],
    ['the password rule', true, { required: true }, LOGIN_MESSAGES.password, ['请输入密码']],
  ])('%s', (_name, touched, errors, messages, shown) => {
    expect(shownMessages({ touched, errors }, messages)).toEqual(shown);
  });
});
