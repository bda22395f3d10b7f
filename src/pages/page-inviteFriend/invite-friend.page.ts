import { Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackHeader } from '../../components/back-header';
import { ComingSoon } from '../../components/coming-soon';
import type { MyInfo } from '../../providers/api';

@Component({
  selector: 'page-inviteFriend',
  imports: [IonContent, BackHeader, ComingSoon],
  template: `<ion-content><back-header title="邀请好友" (back)="back()" /><coming-soon /></ion-content>`,
})
export class InviteFriendPage {
  readonly userInfo = input<MyInfo>();
  private readonly nav = inject(IonNav);

  back(): void {
    void this.nav.pop();
  }
}
