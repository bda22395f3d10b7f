import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { ComingSoon } from '../../components/coming-soon';
import { PushedPage } from '../../components/pushed-page';

@Component({
  selector: 'mygains',
  imports: [IonContent, BackHeader, ComingSoon],
  template: `<ion-content><back-header title="我的战绩" (back)="back()" /><coming-soon /></ion-content>`,
})
export class MyGainsPage extends PushedPage {}
