import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { API, type MyInfo } from '../../providers/api';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { LoadingProvider } from '../../providers/loading.provider';
import { PublictipProvider } from '../../providers/publictip.provider';
import { allPoints, availableText, readyToSend, transferBody, type Count } from './transfer-form';

/** Gives points to another user named by the ID their mine page shows. */
@Component({
  selector: 'page-toFriend',
  imports: [IonContent, BackHeader],
  templateUrl: './to-friend.page.html',
  styleUrl: './to-friend.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToFriendPage extends PushedPage implements OnInit {
  private readonly http = inject(HttpSerProvider);
  private readonly tip = inject(PublictipProvider);
  private readonly loading = inject(LoadingProvider);

  readonly userInfo = input<MyInfo>();
  myInfo: MyInfo = {};
  protected readonly avaliablePoints = signal('可转出积分');
  protected readonly friendId = signal('');
  readonly count = signal<Count>('');
  /** A transfer is waiting for its reply: another tap must not send a second one. */
  protected readonly sending = signal(false);
  protected readonly ready = computed(() => readyToSend(this.friendId(), this.count()));

  ngOnInit(): void {
    // The input has no value yet while fields are initialized, so it is read here, once: a later
    // change of userInfo does not reach myInfo.
    this.myInfo = this.userInfo() ?? {};
    this.avaliablePoints.set(availableText(this.myInfo.points));
  }

  protected sendAll(): void {
    this.count.set(allPoints(this.myInfo.points));
  }

  send(): void {
    if (!this.ready() || this.sending()) return;
    this.sending.set(true);
    const busy = this.loading.show('正在转出...');
    const done = () => {
      this.sending.set(false);
      busy.close();
    };
    void this.http.post(API.transfer, transferBody(this.friendId(), this.count())).then(({ reply }) => {
      done();
      if (!reply) return this.tip.noReply();
      if (reply.error) return this.tip.showAlert('提示', reply.msg, '确定');
      this.tip.showAlert('提示', '转账成功', '确定', () => this.back());
    });
  }

  protected typedId(event: Event): void {
    this.friendId.set((event.target as HTMLInputElement).value);
  }

  protected typedCount(event: Event): void {
    this.count.set((event.target as HTMLInputElement).value);
  }
}
