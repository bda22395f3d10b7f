import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { API, type MyInfo, type PointRecord } from '../../providers/api';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { USER_PAGES } from '../../app/page-loaders/user';
import { injectPushPage } from '../../app/page-push';
import { PublictipProvider } from '../../providers/publictip.provider';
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
  private readonly http = inject(HttpSerProvider);
  private readonly tip = inject(PublictipProvider);

  /** Handed in by the mine page; this page reads its own profile. */
  readonly userInfo = input<MyInfo>();
  readonly myInfo = signal<MyInfo>({});
  readonly pointsList = signal<PointRecord[]>([]);
  /** No movement list has come back yet. */
  protected readonly waiting = signal(true);
  protected readonly formatTime = formatTime;
  protected readonly waveText = waveText;

  /** Entered: first display and every return from the transfer page. */
  ionViewDidEnter(): void {
    this.getMyInfo();
    this.getPointsList();
  }

  getMyInfo(): void {
    this.http.post(API.myInfo, {}, {}, (reply) => {
      if (reply.error) return this.refused(reply.msg);
      this.myInfo.set(reply.data ?? {});
    });
  }

  getPointsList(): void {
    this.http.post(
      API.myRecords,
      {},
      {},
      (reply) => {
        this.waiting.set(false);
        if (reply.error) return this.refused(reply.msg);
        this.pointsList.set(reply.data ?? []);
      },
      // No alert without a network: the page keeps what it shows.
      () => this.waiting.set(false),
    );
  }

  toFriend(): void {
    const userInfo = this.myInfo();
    void this.pushPage('page-toFriend', { userInfo });
  }

  private refused(msg: string): void {
    this.tip.showAlert('提示', msg, '确定');
  }
}
