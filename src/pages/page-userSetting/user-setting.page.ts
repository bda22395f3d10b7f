import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { ComingSoon } from '../../components/coming-soon';
import { PushedPage } from '../../components/pushed-page';
import type { MyInfo } from '../../providers/api';

@Component({
  selector: 'page-userSetting',
  imports: [IonContent, BackHeader, ComingSoon],
  template: `<ion-content><back-header title="个人设置" (back)="back()" /><coming-soon /></ion-content>`,
})
export class UserSettingPage extends PushedPage {
  readonly userInfo = input<MyInfo>();
}
