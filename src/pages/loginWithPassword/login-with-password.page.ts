import { Component, inject } from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { API, type DataOf, type ResponseEnvelope } from '../../providers/api';
import { DeviceStoreProvider } from '../../providers/device-store.provider';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { injectPushPage } from '../../providers/page-push';
import { PublictipProvider } from '../../providers/publictip.provider';
import { LOGIN_MESSAGES, buildLoginForm } from './login-form';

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

  readonly validations_form: FormGroup = buildLoginForm(inject(FormBuilder));
  readonly phone_password_form = this.validations_form.get('phone_password') as FormGroup;
  readonly validation_messages = LOGIN_MESSAGES;

  login(): void {
    if (this.validations_form.invalid) return;
    const { username, password } = this.phone_password_form.value as { username: string; password: string };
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

  loginWithCode(): void {
    void this.pushPage(() => import('../loginWithCode/login-with-code.page').then((m) => m.LoginWithCodePage));
  }

  regsister(): void {
    void this.pushPage(() => import('../regsister/regsister.page').then((m) => m.RegsisterPage));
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
