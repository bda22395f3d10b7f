import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { environment } from '../../environments/environment';
import { API, type MyInfo } from '../../providers/api';
import { ClipboardProvider } from '../../device/clipboard.provider';
import { HttpSerProvider } from '../../providers/http-ser.provider';
import { ProfileStore } from '../../providers/profile.store';
import { PublictipProvider } from '../../providers/publictip.provider';
import { WechatProvider } from '../../device/wechat.provider';
import { isUserId } from '../../rules/hex-id';
import { RewardRules } from './reward-rules';
import { sendToWechat } from './share-flow';
import { buildShareMessage, filterName, shareTarget } from './share-message';
import { ShareSheet } from './share-sheet';

const TIP = '提示';
const OK = '确定';

/** The invite code, copying it, sharing the invitation to WeChat and the reward rules. */
@Component({
  selector: 'page-inviteFriend',
  imports: [IonContent, BackHeader, ShareSheet, RewardRules],
  templateUrl: './invite-friend.page.html',
  styleUrl: './invite-friend.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InviteFriendPage extends PushedPage implements OnInit {
  private readonly http = inject(HttpSerProvider);
  private readonly tip = inject(PublictipProvider);
  private readonly clipboard = inject(ClipboardProvider);
  private readonly wechat = inject(WechatProvider);
  private readonly profile = inject(ProfileStore);

  readonly userInfo = input<MyInfo>();
  /** The caller's record, read only: the ID that comes here goes to the app's profile (`ProfileStore`). */
  readonly myInfo = computed(() => this.userInfo() ?? {});
  protected readonly showSharePage = signal(false);
  protected readonly showXieyi = signal(false);

  /** The code shown beside the copy button: the record's `id` until the server's arrives. */
  protected readonly code = linkedSignal(() => this.myInfo().id ?? '');
  protected readonly fetchingCode = signal(false);
  protected readonly phone = computed(() => this.myInfo().username ?? '');
  protected readonly covered = computed(() => this.showSharePage() || this.showXieyi());

  ngOnInit(): void {
    this.getMyId();
  }

  getMyId(): void {
    const record = this.myInfo();
    this.fetchingCode.set(true);
    void this.http.post(API.genReference, {}).then(({ reply }) => {
      this.fetchingCode.set(false);
      if (!reply) return this.tip.noReply(TIP);
      if (reply.error) return this.tip.showAlert(TIP, reply.msg, OK);
      if (!isUserId(reply.data)) return this.tip.showAlert(TIP, '未能获取邀请码，请稍后再试', OK);
      // The caller sees the ID too, also when the page has been closed meanwhile.
      this.profile.addId(reply.data, record.username);
      this.code.set(reply.data);
    });
  }

  protected copyCode(): void {
    void this.copy(this.myInfo().reference ?? '');
  }

  /** Success is shown only once the clipboard has taken the text. */
  protected async copy(text: string): Promise<void> {
    const copied = await this.clipboard.write(text);
    this.tip.showAlert(TIP, copied ? '复制成功' : '复制失败', OK);
  }

  share(): void {
    this.showSharePage.set(true);
  }

  protected shareWechat(): void {
    this.shareApi(1);
  }

  protected shareMoment(): void {
    this.shareApi(2);
  }

  filterName(text: string | undefined): string {
    return filterName(text);
  }

  /** Scene 2 shares to Moments, any other to a chat; every share also asks for the share reward. */
  private shareApi(scene: number): void {
    const message = buildShareMessage(this.myInfo(), environment);
    if (!message) {
      // Opened before the caller had the profile: there is no number to invite with.
      this.tip.showAlert(TIP, '未读取到您的资料，请返回后再试', OK);
      return;
    }
    sendToWechat(this.wechat, message, shareTarget(scene), {
      notInstalled: () => this.tip.showAlert(TIP, '您没有安装微信！', OK),
      queryFailed: (reason) => {
        // The bridge's reason is for the developer (and in English): the player reads Chinese.
        console.warn('WeChat installation check failed:', reason);
        this.tip.showAlert(TIP, '无法检测微信，请稍后再试', OK);
      },
      shareFailed: () => this.tip.showAlert(TIP, '分享失败', OK),
    });
    this.sign();
  }

  /** The reward is the server's to decide: its answer is not read. */
  sign(): void {
    void this.http.post(API.friendzoneGain, {}).then(({ reply }) => {
      if (!reply) this.tip.noReply();
    });
  }
}
