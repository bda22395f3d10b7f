import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { ComingSoon } from '../../components/coming-soon';
import { PushedPage } from '../../components/pushed-page';

@Component({
  selector: 'gamerole-page',
  imports: [IonContent, BackHeader, ComingSoon],
  template: `<ion-content><back-header title=" 顶级玩家奖励规则" (back)="back()" /><coming-soon /></ion-content>`,
})
export class GameRolePage extends PushedPage {}
