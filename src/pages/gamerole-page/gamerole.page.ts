/*
 * Shows fixed reward rules: the texts sit in a constant, the class exposes them to its template,
 * and RulesBox receives them. No request is sent, and the header's back event runs through
 * routePop to the inherited back().
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { RulesBox, type RulesSection } from '../../components/rules-box';

/**
 * The numbering is part of the text, so inserting a line means renumbering the ones after it by
 * hand.
 */
const REWARD_RULES: readonly RulesSection[] = [
  {
    title: '一、规则简介',
    lines: [
      '1.1 Vornix猜涨跌游戏每天参与的玩家中，投入积分总数最多的前5名玩家获得奖励：',
      '第1名奖励5000积分；',
      '第2名奖励4000积分；',
      '第3名奖励3000积分；',
      '第4名奖励2000积分；',
      '第5名奖励1000积分。',
      '1.2 每期排名时间为当天09:00~24:00，每天的顶级玩家将于次日在游戏页面公布。',
    ],
  },
  {
    title: '二、协议的解释',
    lines: [''],
  },
];

/** The rewards of each day's top players. */
@Component({
  selector: 'gamerole-page',
  imports: [IonContent, BackHeader, RulesBox],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="rules-page">
      <back-header title=" 顶级玩家奖励规则" (back)="routePop()" />
      <rules-box title="顶级玩家奖励规则" [sections]="sections" />
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #f2f4f8;
    }
  `,
})
export class GameRolePage extends PushedPage {
  protected readonly sections = REWARD_RULES;

  routePop(): void {
    this.back();
  }
}
