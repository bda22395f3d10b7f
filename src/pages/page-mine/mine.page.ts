import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HexToIntPipe } from '../../filters/hex-to-int.pipe';
import { PhoneMaskPipe } from '../../filters/phone-mask.pipe';
import { API, type MyInfo } from '../../providers/api';
import { DeviceStoreProvider } from '../../device/device-store.provider';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { USER_PAGES } from '../../app/page-loaders/user';
import { injectPushPage } from '../../app/page-push';
import { PublictipProvider } from '../../providers/publictip.provider';
import { isCacheHit, withFreshFigures } from './profile-cache';
import { dateFilter, hasStreakRecord, signedOn } from '../../rules/sign-in-day';
import { isUserId } from '../../rules/hex-id';

/** The fifth tab: profile head, points, sign-in and the way to every account page. */
@Component({
  selector: 'page-mine',
  imports: [IonContent, PhoneMaskPipe, HexToIntPipe],
  templateUrl: './mine.page.html',
  styleUrl: './mine.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinePage {
  private readonly pushPage = injectPushPage(USER_PAGES);
  private readonly tip = inject(PublictipProvider);
  private readonly http = inject(HttpSerProvider);
  private readonly store = inject(DeviceStoreProvider);

  /**
   * The profile shown, handed on as the very record to the pages this page opens;
   * they may write into it, so a change of a field in place is announced too.
   */
  readonly myInfo = signal<MyInfo>({}, { equal: () => false });
  readonly isSigned = signal(false);
  /** No profile reply yet on this page's first entry. */
  protected readonly waiting = signal(true);

  /** Entered: first display, a return from a pushed page, every selection of the tab. */
  ionViewDidEnter(): void {
    this.getMyInfo();
  }

  getMyInfo(): void {
    this.http.post(
      API.myInfo,
      {},
      {},
      (reply) => {
        this.waiting.set(false);
        if (reply.error) return this.signInDone(reply.msg);
        this.isSignedToday();
        const fresh: MyInfo = reply.data ?? {};
        void this.ifHasMyInfo(
          fresh.username,
          (cached) => this.myInfo.set(withFreshFigures(cached, fresh)),
          () => {
            this.myInfo.set({ ...fresh });
            this.getMyId();
          },
        );
      },
      () => {
        this.waiting.set(false);
        this.signInDone('请检查网络');
      },
    );
  }

  async ifHasMyInfo(username: string | undefined, hit: (cached: MyInfo) => void, miss: () => void): Promise<void> {
    // A cache that cannot be read counts as empty: the ID is fetched again.
    const cached = await this.store.getMyInfo().catch(() => null);
    if (isCacheHit(cached, username)) hit(cached);
    else miss();
  }

  getMyId(): void {
    // The ID belongs to the profile it was asked for, even if a newer one is shown by then.
    const record = this.myInfo();
    this.http.post(
      API.genReference,
      {},
      {},
      (reply) => {
        if (reply.error) return this.signInDone(reply.msg);
        // No ID in the reply: the record keeps its own and nothing is cached, so the next entry asks again.
        if (!isUserId(reply.data)) return;
        record.id = reply.data;
        if (this.myInfo() === record) this.myInfo.set(record);
        // Not written: the next entry asks for the ID again.
        void this.store.setMyInfo(record).catch(() => undefined);
      },
      () => this.signInDone('请检查网络'),
    );
  }

  isSignedToday(): void {
    const today = this.dateFilter(new Date());
    this.http.post(
      API.userLatestStreak,
      {},
      {},
      (reply) => {
        if (!hasStreakRecord(reply.data)) return;
        if (reply.error) return this.signInDone(reply.msg);
        this.isSigned.set(signedOn(reply.data, today));
      },
      () => this.signInDone('请检查网络'),
    );
  }

  readonly dateFilter = dateFilter;

  /**
   * Signs in and opens the lottery at once; a refused sign-in passes silently, so a
   * second tap (which the guarded push turns into no second page) does no harm.
   */
  signIn(): void {
    this.http.post(
      API.loginStreak,
      {},
      {},
      (reply) => {
        if (!reply.error) this.isSigned.set(true);
      },
      () => this.signInDone('请检查网络'),
    );
    this.push('page-streak');
  }

  signInDone(text: string): void {
    this.tip.showAlert('提示', text, '确定');
  }

  toUserSetting(): void {
    this.pushWithInfo('page-userSetting');
  }

  accountInfo(): void {
    this.pushWithInfo('page-accountInfo');
  }

  invate(): void {
    this.pushWithInfo('page-inviteFriend');
  }

  mySheQun(): void {
    this.pushWithInfo('page-mySheQun');
  }

  contactUs(): void {
    this.push('page-contactUs');
  }

  aboutVornix(): void {
    this.push('page-aboutVornix');
  }

  /** Through the guarded push: a double tap opens one page. */
  private push(page: keyof typeof USER_PAGES, params?: Record<string, unknown>): void {
    void this.pushPage(page, params);
  }

  private pushWithInfo(page: keyof typeof USER_PAGES): void {
    this.push(page, { userInfo: this.myInfo() });
  }
}
