/*
 * Signs a player in with a phone number and a code. Both fields sit in the inner group
 * `phone_code`; while either is invalid, `loginCode` sends nothing, and otherwise the data of the
 * reply goes on to `LoginAccepted`. The password login is reached by popping the nav stack,
 * registration by pushing onto it.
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
import { LOGIN_PAGES } from '../../app/page-loaders/login';
import { injectPushPage } from '../../app/page-push';
import { LoginAccepted } from '../../app/login-accepted';
import { CODE_LOGIN_MESSAGES, buildCodeLoginForm } from './code-login-form';

@Component({
  selector: 'loginWithCode',
  imports: [IonContent, ReactiveFormsModule, CodeButton, FieldErrors],
  templateUrl: './login-with-code.page.html',
  styleUrls: ['../loginWithPassword/login-with-password.page.scss', './login-with-code.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginWithCodePage {
  private readonly nav = inject(IonNav);
  private readonly pushPage = injectPushPage(LOGIN_PAGES);
  private readonly request = new AccountRequest();
  private readonly accepted = new LoginAccepted();

  protected readonly validations_form = buildCodeLoginForm(inject(FormBuilder));
  protected readonly phone_code_form = this.validations_form.controls.phone_code;
  protected readonly validation_messages = CODE_LOGIN_MESSAGES;
  /**
   * `valueChanges` does not emit the value a control starts with, so '' stands in until the first
   * edit.
   */
  protected readonly phone = toSignal(this.phone_code_form.controls.phone.valueChanges, { initialValue: '' });

  protected loginCode(): void {
    if (this.validations_form.invalid) return;
    // The request has its own names for the two values: the phone number travels as `username` and
    // the code as `validate`.
    const { phone, code } = this.phone_code_form.getRawValue();
    this.request.send(API.signinCode, { username: phone, validate: code }, '正在登录...', (reply) => this.accepted.open(reply.data));
  }

  protected loginWithPassword(): void {
    // The password page pushes this one, so a pop returns to it; a push here would stack another
    // page with each switch.
    void this.nav.pop();
  }

  protected regsister(): void {
    void this.pushPage('regsister');
  }
}
