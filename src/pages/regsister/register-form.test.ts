/*
 * Checks the registration form as it is built for the page, from single password rules up to the
 * validity of the whole form. The equality validator is also called directly on small groups, to
 * cover numbers of fields and value types that the real form does not have.
 */
import { describe, expect, it } from 'vitest';
import { FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { EqualityValidator } from './equality-validator';
import { buildRegisterForm } from './register-form';

const errorsOf = (c: { errors: object | null }) => Object.keys(c.errors ?? {});

describe('registration password rules', () => {
  // Empty text reports only "required", because Angular's minLength and pattern validators skip
  // empty values. The seven letters of abcdefg break two rules at once: one character short of
  // eight, and no digit.
  it.each([
    ['abcdefg1', []],
    ['1234567a', []],
    ['Abcdefg1', []],
    ['abcdefghijklmnopqrstuvwxyz0123456789', []],
    ['', ['required']],
    ['abcdefg', ['minlength', 'pattern']],
    ['abc1', ['minlength']],
    ['ABCDEFG1', ['pattern']],
    ['abcdefgh', ['pattern']],
    ['12345678', ['pattern']],
    ['abcd-efg1', ['pattern']],
    ['abcdefg 1', ['pattern']],
    ['abcdéfg1', ['pattern']],
  ])('%j → %j', (password, errors) => {
    const control = buildRegisterForm(new FormBuilder()).controls.matching_passwords.controls.password;
    control.setValue(password);
    // Both lists are sorted, so the order in which the validators report does not matter.
    expect(errorsOf(control).sort()).toEqual([...errors].sort());
  });
});

describe('registration form', () => {
  const filled = {
    matching_passwords: { password: 'abcdefg1', confirm_password: 'abcdefg1' },
    phone_code: { code: '246810', username: '13812345678' },
    invate: { invatecode: 'E2E' },
  };

  // The spread is shallow: an override replaces a whole group of the filled form, so each one
  // restates the fields of its group. setValue would throw if one were absent.
  it.each([
    ['complete', {}, true],
    ['no code', { phone_code: { code: '', username: '13812345678' } }, false],
    ['a number beginning with 16', { phone_code: { code: '1', username: '16812345678' } }, false],
    ['no invite code', { invate: { invatecode: '' } }, false],
    ['confirmation differs', { matching_passwords: { password: 'abcdefg1', confirm_password: 'abcdefg2' } }, false],
    ['no confirmation', { matching_passwords: { password: 'abcdefg1', confirm_password: '' } }, false],
  ])('%s → valid %s', (_name, over, valid) => {
    const form = buildRegisterForm(new FormBuilder());
    form.setValue({ ...filled, ...over });
    expect(form.valid).toBe(valid);
  });

  // A message for the mismatch has to be looked up on the group, since the confirmation field
  // itself has no errors here.
  it('carries the mismatch on the password group, not on its fields', () => {
    const form = buildRegisterForm(new FormBuilder());
    form.setValue({ ...filled, matching_passwords: { password: 'abcdefg1', confirm_password: 'abcdefg2' } });
    expect(errorsOf(form.controls.matching_passwords)).toEqual(['areEqual']);
    expect(form.controls.matching_passwords.controls.confirm_password.errors).toBeNull();
  });
});

describe('EqualityValidator.areEqual', () => {
  // The keys f0, f1 and so on keep the order of the values, so the first value is the one the
  // others are compared with; no values gives an empty group.
  const group = (...values: unknown[]) => new FormGroup(Object.fromEntries(values.map((v, i) => [`f${i}`, new FormControl(v)])));

  // Comparison is strict: the text "1" and the number 1 differ, as do a trailing space and a
  // change of case.
  it.each([
    [['abc', 'abc'], null],
    [['', ''], null],
    [['abc', 'abd'], { areEqual: true }],
    [['abc', 'ABC'], { areEqual: true }],
    [['abc', 'abc '], { areEqual: true }],
    [['1', 1], { areEqual: true }],
    [['a', 'a', 'a'], null],
    [['a', 'a', 'b'], { areEqual: true }],
    [['a'], null],
    [[], null],
  ])('%j → %j', (values, result) => {
    expect(EqualityValidator.areEqual(group(...values))).toEqual(result);
  });

  it('is no group rule for a single field', () => {
    expect(EqualityValidator.areEqual(new FormControl('a'))).toBeNull();
  });
});
