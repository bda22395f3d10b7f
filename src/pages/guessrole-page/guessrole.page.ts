/*
 * Hands a constant list of rule sections to RulesBox and returns through the header's back event,
 * which reaches the inherited back() by way of routePop. Nothing here computes a round or a
 * payout; the text only describes them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { RulesBox, type RulesSection } from '../../components/rules-box';

/**
 * The figures in this prose are not linked to code, so a change of the game's timing or split has
 * to be made here as well. Of a pool of 1000 points, the text has 10 destroyed, 20 deducted and
 * 970 shared by the side that was right.
 */
const GAME_RULES: readonly RulesSection[] = [
  {
    title: '1. 玩法简介',
    lines: ['玩家预测OK06的价格在一段时间内是涨还是跌。'],
  },
  {
    title: '2. 参与规则',
    lines: [
      '每天09:00至24:00开放，每5分钟为一期；',
      '每期前3分钟为加入期，此时可进行预测；',
      '第4分钟为统计期，第5分钟为结果期，此时不可进行预测；',
      '预测一经提交不可更改，已投入的积分不予退还。',
    ],
  },
  {
    title: '3. 预测结果',
    lines: [
      '预测结果以OKEx交易所OK06的实时行情为准，取每期第4分钟的1分钟K线，收盘价B与开盘价A相比，B≥A为涨，B＜A为跌；',
      '每5分钟内双方投入的全部积分，1%销毁，2%扣除（用于签到奖励、静态积分、顶级玩家奖励等），其余97%由预测正确的一方瓜分。',
    ],
  },
  {
    title: '4. 特别声明',
    lines: [
      '1）预言游戏是Vornix的游戏板块，旨在增加Vornix的趣味性，增强社区活跃度；',
      '2）严禁利用预言游戏进行赌博或任何其他违法行为，一经发现（欺诈、赌博、传播色情、冒充他人等），Vornix有权取消其参与资格。',
    ],
  },
];

/** The rules of the rise/fall game. */
@Component({
  selector: 'guessrole-page',
  imports: [IonContent, BackHeader, RulesBox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="rules-page">
      <back-header title=" 游戏规则" (back)="routePop()" />
      <rules-box title="Vornix猜涨跌游戏规则" [sections]="sections" />
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f2f4f8;
    }
  `,
})
export class GuessRolePage extends PushedPage {
  protected readonly sections = GAME_RULES;

  routePop(): void {
    this.back();
  }
}
