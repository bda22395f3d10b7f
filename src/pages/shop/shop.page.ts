/*
 * Fills the tab with a fixed picture through the shared coming-soon component, loads no data and
 * does nothing when the tab is entered.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComingSoonTab } from '../../components/coming-soon-tab';

@Component({
  selector: 'shop',
  imports: [ComingSoonTab],
  template: `<coming-soon-tab picture="assets/imgs/cm2.png" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopPage {
  /** Entering the tab changes nothing. */
  ionViewDidEnter(): void {}
}
