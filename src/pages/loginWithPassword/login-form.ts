import { FormBuilder, FormGroup, Validators } from '@angular/forms';

/** Mainland mobile numbers: 1, then 3, 4, 5, 7 or 8, then nine digits. */
const PHONE_PATTERN = /^1(3|4|5|7|8)\d{9}$/;

export interface FieldMessage {
  type: string;
  message: string;
}

export const LOGIN_MESSAGES: Record<'username' | 'password', FieldMessage[]> = {
  username: [
    { type: 'required', message: '请输入您的手机号码' },
    { type: 'pattern', message: '请输入正确的手机号码' },
  ],
  password: [{ type: 'required', message: '请输入密码' }],
};

export function buildLoginForm(fb: FormBuilder): FormGroup {
  return fb.group({
    phone_password: fb.group({
      password: ['', Validators.required],
      username: ['', [Validators.required, Validators.pattern(PHONE_PATTERN)]],
    }),
  });
}
