import { Component, input } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import type { FieldMessage } from '../pages/loginWithPassword/login-form';

/**
 * The error lines under a form field: each message of the list, in list order,
 * while the control has that error and `shownAfter` (the field itself unless
 * told) has been left at least once.
 */
@Component({
  selector: 'field-errors',
  template: `
    <div class="errors">
      @for (m of messages(); track m.type) {
        @if (control().hasError(m.type) && (shownAfter() ?? control()).touched) {
          <p class="error-message">{{ m.message }}</p>
        }
      }
    </div>
  `,
  styles: `
    .errors { min-height: 4px; }
    .error-message { margin: 6px 2px 0; font-size: 12px; color: #e33a1d; }
  `,
})
export class FieldErrors {
  readonly control = input.required<AbstractControl>();
  readonly messages = input.required<readonly FieldMessage[]>();
  readonly shownAfter = input<AbstractControl>();
}
