import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';
import { API } from '../providers/api';
import { HttpSerProvider } from '../providers/http-ser.provider';
import { LoadingProvider } from '../providers/loading.provider';
import { PublictipProvider } from '../providers/publictip.provider';
import { CODE_CTRL_START, codeLabel, startCountdown, stopCountdown, tick, type CodeCtrl } from './code-ctrl';

/**
 * The verification code button of the code login and the registration pages:
 * asks the server to send a code by SMS, then counts 60 seconds before it takes
 * another tap.
 */
@Component({
  selector: 'CodeButton',
  template: `
    <button
      type="button"
      class="code-btn"
      [class.bold]="boldIdle() && !codeCtrl().isSending"
      [class.sending]="codeCtrl().isSending"
      [attr.aria-disabled]="codeCtrl().isSending"
      (click)="getCode()"
      >{{ label() }}</button
    >
  `,
  styles: `
    .code-btn {
      flex: none;
      min-width: 96px;
      padding: 7px 10px;
      border: 1px solid #2b6cd8;
      border-radius: 16px;
      background: #fff;
      color: #2b6cd8;
      font-size: 13px;
      font-weight: normal;
      white-space: nowrap;
    }
    .code-btn.bold {
      font-weight: bold;
    }
    .code-btn.sending {
      border-color: #c4cfdf;
      color: #9aa5b5;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CodeButton {
  private readonly http = inject(HttpSerProvider);
  private readonly loading = inject(LoadingProvider);
  private readonly tip = inject(PublictipProvider);

  /** The phone field's text. */
  readonly phone = input('');
  /** Registration draws the label bold while no countdown runs. */
  readonly boldIdle = input(false);

  readonly codeCtrl = signal<CodeCtrl>(CODE_CTRL_START);
  protected readonly label = computed(() => codeLabel(this.codeCtrl()));
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    // The countdown ends with its page.
    inject(DestroyRef).onDestroy(() => this.stopTimer());
  }

  getCode(): void {
    const phone = this.phone();
    // Only emptiness is tested: the server judges the number.
    if (phone === '') {
      this.tip.showAlert('', '请填写手机号码', '确定');
      return;
    }
    if (this.codeCtrl().isSending) return;
    this.runTime();
    this.getPhoneCode(phone);
  }

  private runTime(): void {
    this.stopTimer();
    this.codeCtrl.set(startCountdown());
    this.timer = setInterval(() => {
      this.codeCtrl.update(tick);
      if (!this.codeCtrl().isSending) this.stopTimer();
    }, 1000);
  }

  private getPhoneCode(username: string): void {
    const loading = this.loading.show('正在发送验证码...');
    void this.http.post(API.authCode, { username }).then(({ reply }) => {
      loading.close();
      if (!reply) {
        // No code was sent: the label must not say so.
        this.stopTimer();
        this.codeCtrl.set(stopCountdown());
        this.tip.noReply();
        return;
      }
      // A refusal keeps the countdown: the server limits how often a code is sent.
      if (reply.error) this.tip.showAlert('', reply.msg, '确定');
    });
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
