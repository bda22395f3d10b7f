import { Directive, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

/** A page pushed on a tab's stack: the back arrow of its header pops it. */
@Directive()
export abstract class PushedPage {
  private readonly nav = inject(IonNav);

  protected back(): void {
    void this.nav.pop();
  }
}
