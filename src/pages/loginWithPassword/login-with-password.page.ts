import { Component, inject } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { AccountRequest } from '../../providers/account-request';
import { API } from '../../providers/api';
import { injectPushPage } from '../../providers/page-push';
import { LoginAccepted } from './login-accepted';
import { LOGIN_MESSAGES, buildLoginForm } from './login-form';

@Component({
  selector: 'loginWithPassword',
  imports: [IonContent, ReactiveFormsModule],
  templateUrl: './login-with-password.page.html',
  styleUrl: './login-with-password.page.scss',
})
export class LoginWithPasswordPage {
  private readonly pushPage = injectPushPage();
  private readonly request = new AccountRequest();
  private readonly accepted = new LoginAccepted();

  readonly validations_form: FormGroup = buildLoginForm(inject(FormBuilder));
  readonly phone_password_form = this.validations_form.get('phone_password') as FormGroup;
  readonly validation_messages = LOGIN_MESSAGES;

  login(): void {
    if (this.validations_form.invalid) return;
    const { username, password } = this.phone_password_form.value as { username: string; password: string };
    this.request.send(API.signin, { username, password }, '正在登录...', (reply) => this.accepted.open(reply.data));
  }

  loginWithCode(): void {
    void this.pushPage(() => import('../loginWithCode/login-with-code.page').then((m) => m.LoginWithCodePage));
  }

  regsister(): void {
    void this.pushPage(() => import('../regsister/regsister.page').then((m) => m.RegsisterPage));
  }
}
