import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { BackHeader } from '../../components/back-header';
import { ComingSoon } from '../../components/coming-soon';

@Component({
  selector: 'history',
  imports: [IonContent, BackHeader, ComingSoon],
  template: `<ion-content><back-header title="往期历史" (back)="back()" /><coming-soon /></ion-content>`,
})
export class HistoryPage {
  private readonly nav = inject(IonNav);

  back(): void {
    void this.nav.pop();
  }
}
