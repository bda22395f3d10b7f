import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { merge } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { API, type DataOf, type ResponseEnvelope } from '../../providers/api';
import { DeviceStoreProvider } from '../../providers/device-store.provider';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { injectPushPage } from '../../providers/page-push';
import { PublictipProvider } from '../../providers/publictip.provider';
import { LOGIN_MESSAGES, buildLoginForm, shownMessages } from './login-form';

@Component({
  selector: 'loginWithPassword',
  imports: [IonContent, ReactiveFormsModule],
  templateUrl: './login-with-password.page.html',
  styleUrl: './login-with-password.page.scss',
})
export class LoginWithPasswordPage {
  private readonly pushPage = injectPushPage();
  private readonly http = inject(HttpSerProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly tip = inject(PublictipProvider);
  private readonly store = inject(DeviceStoreProvider);

  protected readonly validations_form = buildLoginForm(inject(FormBuilder));
  protected readonly phone_password_form = this.validations_form.controls.phone_password;
  protected readonly validation_messages = LOGIN_MESSAGES;
  private readonly fields = this.phone_password_form.controls;

  /** Changes whenever a field's value, validity or touched state does. */
  private readonly formChanged = toSignal(merge(this.validations_form.events, this.fields.username.events, this.fields.password.events));
  protected readonly usernameMessages = computed(() => this.read(() => shownMessages(this.fields.username, this.validation_messages.username)));
  protected readonly passwordMessages = computed(() => this.read(() => shownMessages(this.fields.password, this.validation_messages.password)));
  protected readonly invalid = computed(() => this.read(() => this.validations_form.invalid));

  protected login(): void {
    if (this.validations_form.invalid) return;
    const { username, password } = this.phone_password_form.getRawValue();
    const loading = this.loading.show('正在登录...');
    this.http.post(
      API.signin,
      { username, password },
      {},
      (reply) => void this.onReply(reply).finally(() => loading.close()),
      () => {
        this.tip.showAlert('', '请检查网络', '确定');
        loading.close();
      },
    );
  }

  protected loginWithCode(): void {
    void this.pushPage(() => import('../loginWithCode/login-with-code.page').then((m) => m.LoginWithCodePage));
  }

  protected regsister(): void {
    void this.pushPage(() => import('../regsister/regsister.page').then((m) => m.RegsisterPage));
  }

  /** Reads the form again whenever it changes. */
  private read<T>(view: () => T): T {
    this.formChanged();
    return view();
  }

  private async onReply(reply: ResponseEnvelope<DataOf<typeof API.signin>>): Promise<void> {
    if (reply.error) {
      this.tip.showAlert('', reply.msg, '确定');
      return;
    }
    if (typeof reply.data !== 'string' || reply.data === '') {
      // A success without a token would open a frame whose every request is refused.
      this.tip.showAlert('', '登录失败，请稍后再试', '确定');
      return;
    }
    // The token is stored before the tab frame is shown.
    await this.store.setToken(reply.data);
    await this.pushPage(() => import('../../app/tabs.page').then((m) => m.TabsPage));
  }
}
