/*
 * Shows the invitation reward rules as a modal overlay that fills its positioned container and
 * scrolls by itself. It takes no input and sends no request: the text is fixed in the template,
 * and the level rows are looped from one constant table, so a threshold shown in the list is
 * changed there and not in the markup. The header's back event is passed on as `closed`; the
 * component does not hide itself, so its parent has to remove it.
 */
import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, output } from '@angular/core';
import { BackHeader } from '../../components/back-header';

/** VIP levels of a community owner by the size of the owner's downline. */
const VIP_LEVELS = [
  { level: 'VIP1', atLeast: 100 },
  { level: 'VIP2', atLeast: 300 },
  { level: 'VIP3', atLeast: 1000 },
  { level: 'VIP4', atLeast: 3000 },
  { level: 'VIP5', atLeast: 10000 },
] as const;

/** The invitation reward rules, over the whole invite page; the rewards themselves are the server's. */
@Component({
  selector: 'invite-reward-rules',
  imports: [BackHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="overlay" role="dialog" aria-modal="true" aria-labelledby="reward-rules-heading">
      <back-header title="邀请奖励规则" (back)="closed.emit()" />
      <article class="panel">
        <h2 id="reward-rules-heading">邀请奖励规则</h2>
        <hr />
        <h3>一、分享奖励规则</h3>
        <p>每次将 Vornix 分享给微信好友、分享到微信朋友圈或分享到微博，即可获得 10 积分。</p>
        <h3>二、社群奖励规则</h3>
        <p>
          2.1 社群主的等级由其网体（下级网络）的总人数决定。网体包括沿邀请关系向下的所有用户： 若 A 邀请了 B，B 又邀请了 C，则 C 既在 B 的网体中，也在 A
          的网体中。等级如下：
        </p>
        <ul>
          @for (row of levels; track row.level) {
            <li>· {{ row.level }} ≥ {{ row.atLeast }}人</li>
          }
        </ul>
        <p>
          2.2 奖励明细：奖励按级差领取，每级 10%。VIP1 领取其网体中非 VIP 部分的 10%，VIP2 领取 20%，……， VIP5 领取
          50%。同一分支上出现两位同级社群主时，二人平分该级的奖励。例如：VIP5 的 A 网体中有 VIP5 的 B， B 的下面有一位 VIP4，则 A 与 B 平分这 10%。
        </p>
      </article>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 30;
    }
    .overlay {
      height: 100%;
      overflow-y: auto;
      background: #fff4e8;
    }
    .panel {
      margin: 14px;
      padding: 16px 18px 20px;
      border-radius: 12px;
      background: #ffffff;
      box-shadow: 0 2px 10px rgba(190, 60, 20, 0.1);
      color: #4a4a4a;
      font-size: 14px;
      line-height: 1.7;
    }
    h2 {
      margin: 0;
      text-align: center;
      font-size: 18px;
      color: #c23a18;
    }
    hr {
      border: 0;
      border-top: 1px solid #f1dcd2;
      margin: 12px 0;
    }
    h3 {
      margin: 14px 0 4px;
      font-size: 15px;
      color: #333333;
    }
    p {
      margin: 0 0 8px;
    }
    ul {
      list-style: none;
      margin: 0 0 8px;
      padding: 0 0 0 1em;
      color: #c8321a;
      font-weight: 600;
    }
  `,
})
export class RewardRules {
  /**
   * Templates can read class members but not module constants, hence this field.
   */
  protected readonly levels = VIP_LEVELS;
  /**
   * Carries no value; the overlay stays on screen until the parent reacts.
   */
  readonly closed = output<void>();

  constructor() {
    // Focus moves into the overlay, as into any dialog.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The template's elements do not exist yet while the constructor runs, so the lookup waits for
    // the first render. If the header has no element with a `tabindex`, the optional call leaves
    // the focus where it was.
    afterNextRender(() => host.querySelector<HTMLElement>('back-header [tabindex]')?.focus());
  }
}
