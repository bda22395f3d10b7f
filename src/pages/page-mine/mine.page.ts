import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ComingSoon } from '../../components/coming-soon';
import { DeviceStoreProvider } from '../../providers/device-store.provider';
import { injectPushPage } from '../../providers/page-push';

// Until the mine page ships, its avatar opens the personal settings with the cached profile.
@Component({
  selector: 'page-mine',
  imports: [IonContent, ComingSoon],
  template: `<ion-content>
    <button type="button" class="avatar" aria-label="个人设置" (click)="toUserSetting()">
      <img src="assets/imgs/girl@2x.png" alt="头像" />
    </button>
    <coming-soon />
  </ion-content>`,
  styles: `.avatar { display: block; margin: 48px auto 0; padding: 0; border: 0; background: none; }
    .avatar img { width: 72px; height: 72px; border-radius: 50%; }`,
})
export class MinePage {
  private readonly pushPage = injectPushPage();
  private readonly store = inject(DeviceStoreProvider);

  toUserSetting(): void {
    void this.store.getMyInfo().then((info) =>
      this.pushPage(() => import('../page-userSetting/user-setting.page').then((m) => m.UserSettingPage), { userInfo: info ?? {} }),
    );
  }
}
