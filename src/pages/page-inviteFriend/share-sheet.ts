/*
 * Draws the share overlay with the masked phone number and turns its three buttons into events. It
 * neither shares nor closes itself: the parent starts the share on `wechat` or `moment` and
 * removes the sheet on `closed`. Choosing a target does not emit `closed`, so the sheet stays open
 * behind whatever the share brings up. The empty cells in the markup keep both rows at three equal
 * columns, which holds the caption in the middle.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input, output } from '@angular/core';
import { PhoneMaskPipe } from '../../filters/phone-mask.pipe';

/** The share sheet over the invite page: WeChat chat or Moments; only "返回" closes it. */
@Component({
  selector: 'invite-share-sheet',
  imports: [PhoneMaskPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="sheet" role="dialog" aria-modal="true" aria-label="分享">
      <div class="block">
        <p class="who">我是{{ phone() | phoneMask }}</p>
        <img class="slogan" src="assets/imgs/sharet.png" alt="邀你一起猜涨跌 赢VNX积分" />
        <div class="panel">
          <div class="row">
            <button type="button" class="cell back" (click)="closed.emit()"><span class="arrow" aria-hidden="true"></span>返回</button>
            <span class="cell caption">- 分享 -</span>
            <span class="cell"></span>
          </div>
          <div class="row">
            <button type="button" class="cell target" (click)="wechat.emit()"><img src="assets/imgs/wechat.png" alt="" />微信</button>
            <button type="button" class="cell target" (click)="moment.emit()"><img src="assets/imgs/moment.png" alt="" />朋友圈</button>
            <span class="cell"></span>
          </div>
        </div>
      </div>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 20;
    }
    .sheet {
      display: flex;
      flex-direction: column;
      justify-content: flex-end;
      min-height: 100%;
      height: 100%;
      overflow-y: auto;
      box-sizing: border-box;
      background: #3f7ef0 url('/assets/imgs/splash.png') no-repeat center / 100% 100%;
    }
    .block {
      padding: 24px 0 0;
    }
    .who {
      margin: 0 20px 6px;
      text-align: right;
      color: #ffffff;
      font-size: 18px;
      font-weight: 600;
      text-shadow: 0 1px 3px rgba(0, 0, 0, 0.25);
    }
    .slogan {
      display: block;
      width: 60%;
      margin: 0 20px 16px auto;
    }
    .panel {
      padding: 8px 0 max(16px, env(safe-area-inset-bottom));
      border-radius: 16px 16px 0 0;
      background: #ffffff;
    }
    .row {
      display: flex;
      align-items: center;
    }
    .cell {
      flex: 1 1 0;
      display: flex;
      justify-content: center;
      align-items: center;
      min-height: 44px;
      padding: 6px 4px;
      font-size: 15px;
      color: #333333;
    }
    button.cell {
      border: 0;
      background: none;
      font: inherit;
      color: inherit;
      cursor: pointer;
    }
    .back {
      font-size: 15px;
    }
    .arrow {
      width: 9px;
      height: 9px;
      border-left: 2px solid currentColor;
      border-bottom: 2px solid currentColor;
      transform: rotate(45deg);
      margin-right: 6px;
    }
    .caption {
      color: #6b6b6b;
    }
    .target {
      flex-direction: column;
      gap: 6px;
      padding: 10px 4px;
      img {
        width: 50px;
        height: 50px;
      }
    }
  `,
})
export class ShareSheet {
  /**
   * Handed in unmasked; the template's pipe does the masking, so a caller should not mask it
   * first. Empty text until a number is bound.
   */
  readonly phone = input('');
  readonly closed = output<void>();
  /**
   * Neither target event carries a value. The scene numbers stay in `InviteFriendPage`, where 1
   * means a chat and 2 means Moments.
   */
  readonly wechat = output<void>();
  readonly moment = output<void>();

  constructor() {
    // Focus moves into the overlay, as into any dialog.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Waits for the first render because the buttons do not exist during construction.
    // `querySelector` takes the first button in the markup, which is "返回"; a button placed before
    // it would receive the focus instead. Without this step a keyboard user would stay on a
    // control underneath the sheet.
    afterNextRender(() => host.querySelector<HTMLElement>('button')?.focus());
  }
}
