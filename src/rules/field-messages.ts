import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** Mainland mobile numbers: 1, then 3, 4, 5, 7 or 8, then nine digits. */
export const PHONE_PATTERN = /^1(3|4|5|7|8)\d{9}$/;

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

/** What the messages of a field depend on. */
export type FieldState = Pick<AbstractControl, 'touched'> & { errors: ValidationErrors | null };

/** A field's messages show once it has been left, one for each rule it breaks. */
export function shownMessages(field: FieldState, messages: readonly FieldMessage[]): string[] {
  if (!field.touched || !field.errors) return [];
  return messages.filter((m) => field.errors![m.type] !== undefined).map((m) => m.message);
}
