import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { PressableDirective } from '../../filters/pressable.directive';
import { AwardNum } from '../../components/award-num';
import type { MarketRound } from '../../providers/api';

/** The banner of the game screen: title, the round in play, the prize pool and the link to the rules. */
@Component({
  selector: 'HomeBanner',
  imports: [AwardNum, PressableDirective],
  template: `
    <header class="banner">
      <img loading="lazy" class="gold-left" src="assets/imgs/gold-left@2x.png" alt="" />
      <img loading="lazy" class="gold-right" src="assets/imgs/gold@2x.png" alt="" />
      <span class="rule-link" pressable [style.top.px]="ruleTop()" (click)="rules.emit()">游戏规则</span>
      <img loading="lazy" class="trophy" src="assets/imgs/award2x.png" alt="" />
      <h1 class="title">OK06涨跌有奖竞猜</h1>
      <p class="subtitle">赢<span class="brand">Vornix</span>通用积分</p>
      <p class="round-line">— {{ currentRound().time }} 第{{ currentRound().marketid }}期正在预言中 —</p>
      <AwardNum [showNum]="currentAllMount()" />
    </header>
  `,
  styleUrl: './home-banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeBanner {
  readonly currentRound = input<MarketRound>({});
  readonly currentAllMount = input(0);
  /** Distance of the rules link from the top: lower under a notch. */
  readonly ruleTop = input(20);
  readonly rules = output<void>();
}
