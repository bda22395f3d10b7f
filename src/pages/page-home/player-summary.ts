/*
 * Shows figures handed in through signal inputs and derives one text from them, the win rate; it
 * sends no requests and emits nothing back.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { PhoneMaskPipe } from '../../filters/phone-mask.pipe';
import type { MyInfo } from '../../providers/api';
import { shownWinRate } from '../../rules/win-rate';

/** The player's summary: masked phone number, points, win rate and wins. */
@Component({
  selector: 'PlayerSummary',
  imports: [PhoneMaskPipe],
  template: `
    <section class="card me">
      <div class="me-id">
        <img loading="lazy" class="avatar" src="assets/imgs/girl@2x.png" alt="" />
        <span class="phone">{{ userInfo().username | phoneMask }}</span>
      </div>
      <div class="stats">
        <div class="stat"
          ><b class="points">{{ userInfo().points }}</b
          ><span>VNX积分</span></div
        >
        <div class="stat"
          ><b>{{ shownWinPercent() }}</b
          ><span>胜率</span></div
        >
        <div class="stat"
          ><b>{{ winRound() }}</b
          ><span>获胜次数</span></div
        >
      </div>
    </section>
  `,
  styleUrl: './player-summary.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlayerSummary {
  /**
   * The empty record lets the card draw before the profile has arrived; points are then undefined,
   * which interpolation renders as empty text.
   */
  readonly userInfo = input<MyInfo>({});
  readonly winPercent = input('0%');
  /**
   * `HomeFigures` fills its signal of this name from the `winAmount` field of the win info reply.
   */
  readonly winRound = input(0);

  /**
   * The input keeps the rate as it was passed in and only the display form is derived here, again
   * whenever `winPercent` changes.
   */
  protected readonly shownWinPercent = computed(() => shownWinRate(this.winPercent()));
}
