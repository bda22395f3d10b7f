import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { ComingSoon } from '../../components/coming-soon';
import { PushedPage } from '../../components/pushed-page';
import type { MyInfo } from '../../providers/api';

@Component({
  selector: 'page-inviteFriend',
  imports: [IonContent, BackHeader, ComingSoon],
  template: `<ion-content><back-header title="邀请好友" (back)="back()" /><coming-soon /></ion-content>`,
})
export class InviteFriendPage extends PushedPage {
  readonly userInfo = input<MyInfo>();
}
