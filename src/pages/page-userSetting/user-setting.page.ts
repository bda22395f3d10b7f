import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { HexToIntPipe } from '../../filters/hex-to-int.pipe';
import type { MyInfo } from '../../providers/api';
import { DeviceStoreProvider } from '../../device/device-store.provider';
import { PublictipProvider } from '../../providers/publictip.provider';
import { SessionExpiry } from '../../providers/session-expiry.hook';

export const LOGOUT_FAILED = '退出登录失败，请稍后再试';

/** The player's ID and phone number, and logout. */
@Component({
  selector: 'page-userSetting',
  imports: [IonContent, BackHeader, HexToIntPipe],
  templateUrl: './user-setting.page.html',
  styleUrl: './user-setting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserSettingPage extends PushedPage {
  private readonly store = inject(DeviceStoreProvider);
  private readonly tip = inject(PublictipProvider);
  private readonly session = inject(SessionExpiry);

  /** The caller's own profile record. */
  readonly userInfo = input<MyInfo>();
  protected readonly myInfo = computed<MyInfo>(() => this.userInfo() ?? {});
  private leaving = false;

  logOut(): void {
    this.tip.showConfirm('提示', '是否退出登录', '确定', '取消', () => void this.leave());
  }

  /**
   * Both stored values are emptied, and only once both writes are done does the
   * password login page become the only page of the root stack: the tab frame
   * and its timers end with it, and a restart opens the login page.
   */
  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      await this.store.clear();
      await this.session.toLogin();
    } catch {
      this.leaving = false;
      this.tip.showAlert('', LOGOUT_FAILED, '确定');
    }
  }
}
