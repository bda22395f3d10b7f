import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'page-home',
  imports: [IonContent],
  template: `<ion-content><p>游戏</p></ion-content>`,
})
export class HomePage {}
