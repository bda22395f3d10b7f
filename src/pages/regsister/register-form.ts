/*
 * Builds the registration form and holds the messages for its errors. Each message type matches an
 * error key that a validator sets, so a rule added to the form needs an entry here to have its own
 * text.
 */
import { FormBuilder, Validators } from '@angular/forms';
import { LOGIN_MESSAGES, PHONE_PATTERN, type FieldMessage } from '../../rules/field-messages';
import { EqualityValidator } from './equality-validator';

/** Letters A-Z, a-z and digits only, with at least one lower-case letter and one digit. */
const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[0-9])[a-zA-Z0-9]+$/;

export type RegisterMessageKey = 'username' | 'code' | 'password' | 'confirm_password' | 'matching_passwords' | 'invatecode';

/**
 * "areEqual" is set on the password group and the other types on single fields, so
 * matching_passwords is looked up on the group.
 */
export const REGISTER_MESSAGES: Record<RegisterMessageKey, readonly FieldMessage[]> = {
  username: LOGIN_MESSAGES.username,
  code: [{ type: 'required', message: '请输入验证码' }],
  password: [
    { type: 'required', message: '请填写密码' },
    { type: 'minlength', message: '密码最少8位' },
    { type: 'pattern', message: '密码需要数字加字母组合' },
  ],
  confirm_password: [{ type: 'required', message: '请确认密码' }],
  matching_passwords: [{ type: 'areEqual', message: '两次密码不一致' }],
  invatecode: [{ type: 'required', message: '请输入邀请码' }],
};

/** Three groups: the two passwords, the phone with its code, the invite code. */
export function buildRegisterForm(fb: FormBuilder) {
  // Non-nullable controls reset to their initial empty text instead of null, so the values read
  // from the form are typed as plain strings.
  const n = fb.nonNullable;
  // One invalid field or group makes the whole form invalid, so testing the outer form covers all
  // three.
  return n.group({
    matching_passwords: n.group(
      {
        password: ['', [Validators.minLength(8), Validators.required, Validators.pattern(PASSWORD_PATTERN)]],
        confirm_password: ['', Validators.required],
      },
      { validators: EqualityValidator.areEqual },
    ),
    phone_code: n.group({
      code: ['', Validators.required],
      username: ['', [Validators.required, Validators.pattern(PHONE_PATTERN)]],
    }),
    invate: n.group({
      invatecode: ['', Validators.required],
    }),
  });
}
