/*
 * Shows a picture through the shared coming-soon component as a full-height tab; it holds no
 * state, and its enter hook is deliberately empty.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComingSoonTab } from '../../components/coming-soon-tab';

@Component({
  selector: 'recommend',
  imports: [ComingSoonTab],
  template: `<coming-soon-tab picture="assets/imgs/cm1.png" />`,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecommendPage {
  /** Entering the tab changes nothing. */
  ionViewDidEnter(): void {}
}
