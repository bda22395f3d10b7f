import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { ComingSoon } from '../../components/coming-soon';
import { DeviceStoreProvider } from '../../providers/device-store.provider';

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
  private readonly nav = inject(IonNav);
  private readonly store = inject(DeviceStoreProvider);

  toUserSetting(): void {
    void Promise.all([this.store.getMyInfo(), import('../page-userSetting/user-setting.page')]).then(([info, m]) =>
      this.nav.push(m.UserSettingPage, { userInfo: info ?? {} }),
    );
  }
}
