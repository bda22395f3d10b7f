import { inject } from '@angular/core';
import { DeviceStoreProvider } from '../device/device-store.provider';
import { START_PAGES } from './page-loaders/start';
import { injectPushPage } from './page-push';
import { PublictipProvider } from '../providers/publictip.provider';

const NO_TOKEN = '登录失败，请稍后再试';
const TOKEN_NOT_STORED = '登录信息无法保存到本机，请检查存储空间后重试';

/**
 * What both login pages do with an accepted login: store the token, and only
 * then push the tab frame onto the stack that holds the login page, so that the
 * frame's first requests carry the new token. Every failure ends in an alert
 * (a frame that cannot be loaded in the guarded push's own).
 * Create it in a page's field initializer (it injects the page's stack).
 */
export class LoginAccepted {
  private readonly pushPage = injectPushPage(START_PAGES);
  private readonly store = inject(DeviceStoreProvider);
  private readonly tip = inject(PublictipProvider);

  async open(token: unknown): Promise<void> {
    // A success without a token would open a frame whose every request is refused.
    if (typeof token !== 'string' || token === '') return this.fail(NO_TOKEN);
    try {
      await this.store.setToken(token);
    } catch {
      return this.fail(TOKEN_NOT_STORED);
    }
    await this.pushPage('page-tabs');
  }

  private fail(message: string): void {
    this.tip.showAlert('', message, '确定');
  }
}
