import { describe, expect, it } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DeviceStoreProvider } from '../../device/device-store.provider';
import { PublictipProvider } from '../../providers/publictip.provider';
import { SessionExpiry } from '../../providers/session-expiry.hook';
import { LOGOUT_FAILED, UserSettingPage } from './user-setting.page';

/** The page's logout with the store, the alerts and the root stack replaced by a log of what happened. */
function logoutWith(clear: () => Promise<void>) {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: IonNav, useValue: {} },
      { provide: DeviceStoreProvider, useValue: { clear } },
      { provide: SessionExpiry, useValue: { toLogin: async () => void log.push('login page is the root') } },
      {
        provide: PublictipProvider,
        useValue: {
          // Confirms at once: the question is logged first, then the action starts the logout
          // within the same call.
          showConfirm: (_t: string, message: string, _ok: string, _cancel: string, action: () => void) => (log.push(message), action()),
          showAlert: (_t: string, message: string) => log.push(message),
        },
      },
    ],
  });
  // With an empty template and no imports, the page is created without its header, content and
  // pipe.
  TestBed.overrideComponent(UserSettingPage, { set: { template: '', imports: [] } });
  TestBed.createComponent(UserSettingPage).componentInstance.logOut();
  return log;
}

/**
 * A zero-delay timer lets promise steps that are already queued finish first.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('logout', () => {
  it('replaces the root stack only once both stored values are emptied', async () => {
    let writesDone = false;
    const log = logoutWith(async () => {
      await settled();
      writesDone = true;
    });
    // clear() is still waiting on its timer here, so a login entry at this point would mean the
    // page did not wait for the writes.
    expect(log).toEqual(['是否退出登录']);
    // The timer inside clear() was set earlier and fires before this one; the second wait leaves
    // time for the steps that follow it.
    await settled();
    await settled();
    expect(writesDone).toBe(true);
    expect(log).toEqual(['是否退出登录', 'login page is the root']);
  });

  it('stays on the page with a message when the device refuses the writes', async () => {
    // The rejection skips toLogin(), so the log holds the failure message and no login entry.
    const log = logoutWith(() => Promise.reject(new Error('quota')));
    await settled();
    expect(log).toEqual(['是否退出登录', LOGOUT_FAILED]);
  });
});
