import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { ComingSoon } from '../../components/coming-soon';
import { PushedPage } from '../../components/pushed-page';

@Component({
  selector: 'guessrole-page',
  imports: [IonContent, BackHeader, ComingSoon],
  template: `<ion-content><back-header title=" 游戏规则" (back)="back()" /><coming-soon /></ion-content>`,
})
export class GuessRolePage extends PushedPage {}
