/*
 * Builds the password login's form, whose two controls sit in a nested phone_password group and
 * start as empty, non-nullable texts.
 */
import { FormBuilder, Validators } from '@angular/forms';
import { PHONE_PATTERN } from '../../rules/field-messages';

export function buildLoginForm(fb: FormBuilder) {
  const form = fb.nonNullable;
  return form.group({
    phone_password: form.group({
      password: ['', Validators.required],
      username: ['', [Validators.required, Validators.pattern(PHONE_PATTERN)]],
    }),
  });
}
