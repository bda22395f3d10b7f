import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HexToIntPipe } from '../../filters/hex-to-int.pipe';
import { PhoneMaskPipe } from '../../filters/phone-mask.pipe';
import { API, type MyInfo } from '../../providers/api';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { USER_PAGES } from '../../app/page-loaders/user';
import { injectPushPage } from '../../app/page-push';
import { ProfileStore } from '../../providers/profile.store';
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
  private readonly profile = inject(ProfileStore);

  /** The profile shown: the app's one record, handed on as `userInfo` to the pages this page opens. */
  readonly myInfo = this.profile.profile;
  protected readonly isSigned = signal(false);
  /** No profile reply yet on this page's first entry. */
  protected readonly waiting = signal(true);

  /** Entered: first display, a return from a pushed page, every selection of the tab. */
  ionViewDidEnter(): void {
    void this.getMyInfo();
  }

  async getMyInfo(): Promise<void> {
    const { reply } = await this.http.post(API.myInfo, {});
    this.waiting.set(false);
    if (!reply) return this.signInDone('请检查网络');
    if (reply.error) return this.signInDone(reply.msg);
    void this.isSignedToday();
    const fresh: MyInfo = reply.data ?? {};
    await this.ifHasMyInfo(
      fresh.username,
      (cached) => this.profile.show(withFreshFigures(cached, fresh)),
      () => {
        this.profile.show(fresh);
        void this.getMyId(fresh);
      },
    );
  }

  private async ifHasMyInfo(username: string | undefined, hit: (cached: MyInfo) => void, miss: () => void): Promise<void> {
    // A cache that cannot be read counts as empty: the ID is fetched again.
    const cached = await this.profile.cached();
    if (isCacheHit(cached, username)) hit(cached);
    else miss();
  }

  /** The ID of the profile `asked`: cached with it, and shown while that player's profile is. */
  async getMyId(asked: MyInfo): Promise<void> {
    const { reply } = await this.http.post(API.genReference, {});
    if (!reply) return this.signInDone('请检查网络');
    if (reply.error) return this.signInDone(reply.msg);
    // No ID in the reply: nothing is cached, so the next entry asks again.
    if (!isUserId(reply.data)) return;
    this.profile.addId(reply.data, asked.username);
    await this.profile.remember({ ...asked, id: reply.data });
  }

  private async isSignedToday(): Promise<void> {
    const today = this.dateFilter(new Date());
    const { reply } = await this.http.post(API.userLatestStreak, {});
    if (!reply) return this.signInDone('请检查网络');
    if (!hasStreakRecord(reply.data)) return;
    if (reply.error) return this.signInDone(reply.msg);
    this.isSigned.set(signedOn(reply.data, today));
  }

  readonly dateFilter = dateFilter;

  /**
   * Signs in and opens the lottery at once; a refused sign-in passes silently, so a
   * second tap (which the guarded push turns into no second page) does no harm.
   */
  protected signIn(): void {
    void this.http.post(API.loginStreak, {}).then(({ reply }) => {
      if (!reply) this.signInDone('请检查网络');
      else if (!reply.error) this.isSigned.set(true);
    });
    this.push('page-streak');
  }

  private signInDone(text: string): void {
    this.tip.showAlert('提示', text, '确定');
  }

  protected toUserSetting(): void {
    this.pushWithInfo('page-userSetting');
  }

  protected accountInfo(): void {
    this.pushWithInfo('page-accountInfo');
  }

  invate(): void {
    this.pushWithInfo('page-inviteFriend');
  }

  protected mySheQun(): void {
    this.pushWithInfo('page-mySheQun');
  }

  protected contactUs(): void {
    this.push('page-contactUs');
  }

  protected aboutVornix(): void {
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
