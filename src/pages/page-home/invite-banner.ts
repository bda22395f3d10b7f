/*
 * Draws one pressable strip and turns a tap anywhere on it into the `invite` event; it holds no
 * state and does no navigation.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { PressableDirective } from '../../filters/pressable.directive';

/** The invitation banner at the foot of the game screen. */
@Component({
  selector: 'InviteBanner',
  imports: [PressableDirective],
  template: `
    <section class="invite" pressable aria-label="邀好友，享1000红包" (click)="invite.emit()">
      <img loading="lazy" src="assets/imgs/share2x.png" alt="" />
      <div class="invite-text">
        <p class="invite-main">邀好友</p>
        <p class="invite-sub">享1000红包</p>
      </div>
      <i class="chevron light"></i>
    </section>
  `,
  styleUrl: './invite-banner.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InviteBanner {
  /**
   * Carries no value, so the listener must supply what the opened page needs, as
   * `HomePage.inviteFriend` does with the user record.
   */
  readonly invite = output<void>();
}
