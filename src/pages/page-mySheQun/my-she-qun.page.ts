/*
 * Loads the user's own profile and the list of invited users once, at construction, and keeps each
 * in a signal for the template. The two requests are independent: either may answer first, and a
 * refusal of one shows an alert without holding back the other. The loaded profile is also what
 * the invite page receives when it is opened from here.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { IphoneXStyleDirective } from '../../filters/iphonex-style.directive';
import { HexToIntPipe } from '../../filters/hex-to-int.pipe';
import { API, type MyInfo } from '../../providers/api';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { USER_PAGES } from '../../app/page-loaders/user';
import { injectPushPage } from '../../app/page-push';
import { PublictipProvider } from '../../providers/publictip.provider';
import { filterRole } from '../../rules/vip-level';

/** The user's community: how many were invited, the VIP level and the invited users' IDs. */
@Component({
  selector: 'page-mySheQun',
  imports: [IonContent, BackHeader, IphoneXStyleDirective, HexToIntPipe],
  templateUrl: './my-she-qun.page.html',
  styleUrl: './my-she-qun.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MySheQunPage extends PushedPage {
  private readonly pushPage = injectPushPage(USER_PAGES);
  private readonly http = inject(HttpSerProvider);
  private readonly tip = inject(PublictipProvider);

  /** Handed in by the mine page; this page reads its own profile. */
  readonly userInfo = input<MyInfo>();
  readonly myInfo = signal<MyInfo>({});
  /**
   * Empty both before the reply and when nobody was invited; the two cases look the same here.
   */
  readonly followers = signal<string[]>([]);
  protected readonly filterRole = filterRole;

  constructor() {
    super();
    // Read once, when the page is created: a return from the invite page reads nothing.
    this.getMyFollower();
    this.getSheQunList();
  }

  getMyFollower(): void {
    this.http.post(
      API.myInfo,
      {},
      {},
      (reply) => {
        // A refusal leaves the profile as it was, the empty record on first load.
        if (reply.error) return this.alert(reply.msg);
        this.myInfo.set(reply.data ?? {});
      },
      () => this.alert('请检查网络'),
    );
  }

  getSheQunList(): void {
    this.http.post(API.myInvites, {}, {}, (reply) => {
      if (reply.error) return this.alert(reply.msg);
      // A reply without data becomes an empty list, so the signal holds an array at all times.
      this.followers.set(reply.data ?? []);
    });
  }

  invite(): void {
    // Read at the tap, and handed over as the same object: the invite page writes the fetched `id`
    // into it. Before the profile has arrived this is the empty record, and sharing there stops
    // with an alert because it has no phone number.
    const userInfo = this.myInfo();
    void this.pushPage('page-inviteFriend', { userInfo });
  }

  private alert(text: string): void {
    this.tip.showAlert('提示', text, '确定');
  }
}
