/*
 * Signs a player in with a user name and password, and leads to the code login and to
 * registration. Form controls are plain objects that signals cannot track, so the form's events
 * are turned into one signal, and the messages and the `invalid` flag are computed through `read`,
 * which depends on it. A valid form is sent through `AccountRequest`, and the data of its reply
 * goes to `LoginAccepted`.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { merge } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { PressableDirective } from '../../filters/pressable.directive';
import { AccountRequest } from '../../providers/account-request';
import { API } from '../../providers/api';
import { LOGIN_PAGES } from '../../app/page-loaders/login';
import { injectPushPage } from '../../app/page-push';
import { LoginAccepted } from '../../app/login-accepted';
import { LOGIN_MESSAGES, shownMessages } from '../../rules/field-messages';
import { buildLoginForm } from './login-form';

@Component({
  selector: 'loginWithPassword',
  imports: [IonContent, ReactiveFormsModule, PressableDirective],
  templateUrl: './login-with-password.page.html',
  styleUrl: './login-with-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginWithPasswordPage {
  private readonly pushPage = injectPushPage(LOGIN_PAGES);
  private readonly request = new AccountRequest();
  private readonly accepted = new LoginAccepted();

  protected readonly validations_form = buildLoginForm(inject(FormBuilder));
  protected readonly phone_password_form = this.validations_form.controls.phone_password;
  protected readonly validation_messages = LOGIN_MESSAGES;
  /**
   * Each field's own events are needed beside the form's: a group reports touched only when it was
   * untouched before, so leaving the second field shows up on that field's stream alone.
   */
  private readonly fields = this.phone_password_form.controls;

  /** Changes whenever a field's value, validity or touched state does. */
  private readonly formChanged = toSignal(merge(this.validations_form.events, this.fields.username.events, this.fields.password.events));
  protected readonly usernameMessages = computed(() => this.read(() => shownMessages(this.fields.username, this.validation_messages.username)));
  protected readonly passwordMessages = computed(() => this.read(() => shownMessages(this.fields.password, this.validation_messages.password)));
  protected readonly invalid = computed(() => this.read(() => this.validations_form.invalid));

  protected login(): void {
    // Asks the form directly, so a submit that arrives by a way other than the button is held back
    // too.
    if (this.validations_form.invalid) return;
    const { username, password } = this.phone_password_form.getRawValue();
    this.request.send(API.signin, { username, password }, '正在登录...', (reply) => this.accepted.open(reply.data));
  }

  protected loginWithCode(): void {
    void this.pushPage('loginWithCode');
  }

  protected regsister(): void {
    void this.pushPage('regsister');
  }

  /** Reads the form again whenever it changes. */
  private read<T>(view: () => T): T {
    // The value is dropped; calling the signal is what ties the surrounding `computed` to the
    // form. Without it the first result would be kept for good.
    this.formChanged();
    return view();
  }
}
