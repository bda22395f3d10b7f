import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { API, type MyInfo, type PointRecord } from '../../providers/api';
import { USER_PAGES } from '../../app/page-loaders/user';
import { injectPushPage } from '../../app/page-push';
import { TITLED, injectRead } from '../../providers/read-into';
import { formatTime, waveText } from './point-rows';

/** The balance and the point movements, read anew on every entry; the way to a transfer. */
@Component({
  selector: 'page-accountInfo',
  imports: [IonContent, IonSpinner, BackHeader],
  templateUrl: './account-info.page.html',
  styleUrl: './account-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountInfoPage extends PushedPage {
  private readonly pushPage = injectPushPage(USER_PAGES);
  private readonly read = injectRead();

  /** Handed in by the mine page; this page reads its own profile. */
  readonly userInfo = input<MyInfo>();
  readonly myInfo = signal<MyInfo>({});
  protected readonly pointsList = signal<PointRecord[]>([]);
  /** No movement list has come back yet. */
  protected readonly waiting = signal(true);
  protected readonly formatTime = formatTime;
  protected readonly waveText = waveText;

  /** Entered: first display and every return from the transfer page. */
  ionViewDidEnter(): void {
    this.getMyInfo();
    this.getPointsList();
  }

  // No alert without a network: the page keeps what it shows.
  getMyInfo(): void {
    void this.read(API.myInfo, (data) => this.myInfo.set(data ?? {}), { refusal: TITLED, failure: 'nothing' });
  }

  private getPointsList(): void {
    void this.read(API.myRecords, (data) => this.pointsList.set(data ?? []), { refusal: TITLED, failure: 'nothing', busy: this.waiting });
  }

  protected toFriend(): void {
    const userInfo = this.myInfo();
    void this.pushPage('page-toFriend', { userInfo });
  }
}
