/*
 * Runs the sign-up form: its field groups are built in one place and exposed separately to the
 * template. Submitting gathers the raw values of the three groups into one request, and an
 * accepted reply leads through an alert back to the previous page. Refusals and missing replies
 * are handled by the request object, which leaves the form on screen.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { CodeButton } from '../../components/code-button';
import { FieldErrors } from '../../components/field-errors';
import { AccountRequest } from '../../providers/account-request';
import { API } from '../../providers/api';
import { PublictipProvider } from '../../providers/publictip.provider';
import { REGISTER_MESSAGES, buildRegisterForm } from './register-form';

/** A new account; the player then logs in on the page that opened this one. */
@Component({
  selector: 'regsister',
  imports: [IonContent, ReactiveFormsModule, CodeButton, FieldErrors],
  templateUrl: './regsister.page.html',
  styleUrls: ['../loginWithPassword/login-with-password.page.scss', '../loginWithCode/login-with-code.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegsisterPage {
  private readonly nav = inject(IonNav);
  private readonly tip = inject(PublictipProvider);
  private readonly request = new AccountRequest();

  /**
   * Must stay above the fields below: initializers run in order, and they take their groups from
   * this form.
   */
  protected readonly validations_form = buildRegisterForm(inject(FormBuilder));
  protected readonly matching_passwords_group = this.validations_form.controls.matching_passwords;
  protected readonly phone_code_form = this.validations_form.controls.phone_code;
  protected readonly invateCode_form = this.validations_form.controls.invate;
  protected readonly validation_messages = REGISTER_MESSAGES;
  /**
   * valueChanges emits nothing until the first edit, so the signal needs its own starting value.
   */
  protected readonly phone = toSignal(this.phone_code_form.controls.username.valueChanges, { initialValue: '' });

  protected regsister(): void {
    if (this.validations_form.invalid) return;
    const { username, code } = this.phone_code_form.getRawValue();
    const { password } = this.matching_passwords_group.getRawValue();
    const { invatecode } = this.invateCode_form.getRawValue();
    // The server's names differ from the form's: invatecode travels as reference and code as
    // validate.
    this.request.send(API.signup, { username, password, reference: invatecode, validate: code }, 'Please wait...', () =>
      this.tip.showAlert('', '注册成功', '确定', () => this.loginWithPassword()),
    );
  }

  /**
   * Popping uncovers the page beneath with its state kept, instead of stacking a new login page.
   */
  protected loginWithPassword(): void {
    void this.nav.pop();
  }
}
