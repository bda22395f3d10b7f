/*
 * Lists the product's accounts from a constant, one row per channel with icon, label and account
 * name. Nothing is fetched, and the header's back event calls the inherited back() directly.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';

/** The product's accounts on four channels; the rows are for reading only. */
const CHANNELS = [
  { icon: 'assets/imgs/weixin.png', label: '官方微信', account: 'vornixmall' },
  { icon: 'assets/imgs/weibo.png', label: '官方微博', account: 'vornixmall' },
  { icon: 'assets/imgs/telegram.png', label: 'Telegram', account: 'vornixmall' },
  { icon: 'assets/imgs/tuite.png', label: '推特', account: 'vornixmall' },
] as const;

/**
 * Rows are tracked by label, so the labels have to stay unique; the account name could not serve,
 * being the same on all rows. The empty alt text keeps screen readers from announcing an icon next
 * to its label.
 */
@Component({
  selector: 'page-contactUs',
  imports: [IonContent, BackHeader],
  template: `
    <ion-content class="contact-content">
      <back-header title="联系我们" (back)="back()" />
      <div class="brand">
        <img src="assets/imgs/logoabout.png" alt="Vornix标志" />
        <p>Vornix商城</p>
      </div>
      <ul class="channels">
        @for (c of channels; track c.label) {
          <li>
            <span class="label"><img [src]="c.icon" alt="" />{{ c.label }}</span>
            <span class="account">{{ c.account }}</span>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styleUrl: './contact-us.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage extends PushedPage {
  /**
   * Exposed as a field so that the template's loop can read the list.
   */
  protected readonly channels = CHANNELS;
}
