import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { IphoneXStyleDirective } from '../../filters/iphonex-style.directive';
import { HexToIntPipe } from '../../filters/hex-to-int.pipe';
import { API, type MyInfo } from '../../providers/api';
import { USER_PAGES } from '../../app/page-loaders/user';
import { injectPushPage } from '../../app/page-push';
import { TITLED, injectRead } from '../../providers/read-into';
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
  private readonly read = injectRead();

  /** Handed in by the mine page; this page reads its own profile. */
  readonly userInfo = input<MyInfo>();
  readonly myInfo = signal<MyInfo>({});
  protected readonly followers = signal<string[]>([]);
  protected readonly filterRole = filterRole;

  constructor() {
    super();
    // Read once, when the page is created: a return from the invite page reads nothing.
    this.getMyFollower();
    this.getSheQunList();
  }

  private getMyFollower(): void {
    void this.read(API.myInfo, (data) => this.myInfo.set(data ?? {}), { refusal: TITLED, failure: TITLED });
  }

  private getSheQunList(): void {
    void this.read(API.myInvites, (data) => this.followers.set(data ?? []), { refusal: TITLED, failure: 'nothing' });
  }

  invite(): void {
    // Read at the tap, and handed over as the same object: the invite page writes the fetched `id`
    // into it. Before the profile has arrived this is the empty record, and sharing there stops
    // with an alert because it has no phone number.
    const userInfo = this.myInfo();
    void this.pushPage('page-inviteFriend', { userInfo });
  }
}
