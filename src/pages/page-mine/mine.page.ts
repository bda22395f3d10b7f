import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ComingSoon } from '../../components/coming-soon';

@Component({
  selector: 'page-mine',
  imports: [IonContent, ComingSoon],
  template: `<ion-content><coming-soon /></ion-content>`,
})
export class MinePage {}
