import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackHeader } from '../../components/back-header';
import { ComingSoon } from '../../components/coming-soon';

@Component({
  selector: 'gamerole-page',
  imports: [IonContent, BackHeader, ComingSoon],
  template: `<ion-content><back-header title=" 顶级玩家奖励规则" (back)="back()" /><coming-soon /></ion-content>`,
})
export class GameRolePage {
  private readonly nav = inject(IonNav);

  back(): void {
    void this.nav.pop();
  }
}
