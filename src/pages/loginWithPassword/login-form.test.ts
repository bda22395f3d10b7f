/*
 * Checks which phone numbers and passwords the login form accepts, and which error each refused
 * one carries.
 */
import { describe, expect, it } from 'vitest';
import { FormBuilder } from '@angular/forms';
import { buildLoginForm } from './login-form';

/**
 * Builds a fresh form for each case and returns the names of the errors, with an empty list for a
 * field that has none.
 */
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
  // An empty phone reports only "required", because Angular's pattern validator lets empty values
  // pass. A leading blank fails the pattern, since the phone is matched untrimmed.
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
