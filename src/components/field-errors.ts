import { Component, effect, input, signal } from '@angular/core';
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
      @for (m of shown(); track m.type) {
        <p class="error-message">{{ m.message }}</p>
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

  protected readonly shown = signal<readonly FieldMessage[]>([]);

  constructor() {
    // Errors and the touched state are no signals: follow the controls' events.
    effect((onCleanup) => {
      const control = this.control();
      const after = this.shownAfter() ?? control;
      const messages = this.messages();
      const update = () => this.shown.set(after.touched ? messages.filter((m) => control.hasError(m.type)) : []);
      update();
      const subs = [control, after].filter((c, i, all) => all.indexOf(c) === i).map((c) => c.events.subscribe(update));
      onCleanup(() => subs.forEach((s) => s.unsubscribe()));
    });
  }
}
