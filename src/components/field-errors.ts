import { ChangeDetectionStrategy, Component, effect, input, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { shownMessages, type FieldMessage } from '../rules/field-messages';

/**
 * The error lines under a form field: each message of the list, in list order,
 * while the control has that error and `shownAfter` (the field itself unless
 * told) has been left at least once.
 */
@Component({
  selector: 'field-errors',
  template: `
    <div class="errors">
      @for (message of shown(); track message) {
        <p class="error-message">{{ message }}</p>
      }
    </div>
  `,
  styles: `
    .errors {
      min-height: 4px;
    }
    .error-message {
      margin: 6px 2px 0;
      font-size: 12px;
      color: #e33a1d;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldErrors {
  readonly control = input.required<AbstractControl>();
  readonly messages = input.required<readonly FieldMessage[]>();
  readonly shownAfter = input<AbstractControl>();

  protected readonly shown = signal<readonly string[]>([]);

  constructor() {
    // Errors and the touched state are no signals: follow the controls' events.
    effect((onCleanup) => {
      const control = this.control();
      const after = this.shownAfter() ?? control;
      const messages = this.messages();
      const update = () => this.shown.set(shownMessages({ touched: after.touched, errors: control.errors }, messages));
      update();
      const subs = [control, after].filter((c, i, all) => all.indexOf(c) === i).map((c) => c.events.subscribe(update));
      onCleanup(() => subs.forEach((s) => s.unsubscribe()));
    });
  }
}
