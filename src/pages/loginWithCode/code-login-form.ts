import { FormBuilder, Validators } from '@angular/forms';
import { LOGIN_MESSAGES, PHONE_PATTERN, type FieldMessage } from '../../rules/field-messages';

export const CODE_LOGIN_MESSAGES: Record<'phone' | 'code', readonly FieldMessage[]> = {
  phone: LOGIN_MESSAGES.username,
  code: [{ type: 'required', message: '请输入验证码' }],
};

/** The phone number and the code from the SMS; the code may be any non-empty text. */
export function buildCodeLoginForm(fb: FormBuilder) {
  const n = fb.nonNullable;
  return n.group({
    phone_code: n.group({
      code: ['', Validators.required],
      phone: ['', [Validators.required, Validators.pattern(PHONE_PATTERN)]],
    }),
  });
}
