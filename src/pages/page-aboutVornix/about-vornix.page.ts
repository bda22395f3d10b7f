/*
 * Shows the product's logo and version. The content is fixed, so no request is sent; the header's
 * back event calls the inherited back() directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';

/** The version is fixed text of the page, not read from the installed package. */
const VERSION_TEXT = '1.0.0';

@Component({
  selector: 'page-aboutVornix',
  imports: [IonContent, BackHeader],
  template: `
    <ion-content class="about-content">
      <back-header title="关于Vornix" (back)="back()" />
      <div class="product">
        <img src="assets/imgs/newLogo.png" alt="Vornix标志" />
        <p class="label">版本号</p>
        <p class="version">{{ version }}</p>
      </div>
    </ion-content>
  `,
  styleUrl: './about-vornix.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutVornixPage extends PushedPage {
  /**
   * Brings the constant within the template's reach, since a template sees members of the class
   * and not the module's own constants.
   */
  protected readonly version = VERSION_TEXT;
}
