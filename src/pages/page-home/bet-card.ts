import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PressableDirective } from '../../filters/pressable.directive';
import type { MarketRound } from '../../providers/api';
import { lastResult } from '../../rules/market-rounds';
import { payoutOf, poolSentence, type Payout } from '../../rules/payout';
import { EMPTY_SHARE } from '../../rules/pool-split';

const OPEN = { rise: 'assets/imgs/button-higher.png', fall: 'assets/imgs/button-lower.png' };
const CLOSED = { rise: 'assets/imgs/button-high-disable.png', fall: 'assets/imgs/button-low-disable.png' };

/** The bet card: the last result, the pool split between rise and fall, and the two bet buttons. */
@Component({
  selector: 'BetCard',
  imports: [PressableDirective],
  templateUrl: './bet-card.html',
  styleUrl: './bet-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BetCard {
  readonly beforeRound = input<MarketRound>({});
  readonly highMount = input(EMPTY_SHARE);
  readonly lowMount = input(EMPTY_SHARE);
  /** What a winning point on each side would bring back if the pool stayed as it is. */
  readonly payout = input<Payout>(payoutOf([]));
  /** Betting has closed: the buttons look disabled. */
  readonly roundStatus = input(false);
  readonly isResting = input(false);
  /** A bet button was tapped: 1 rise, 2 fall. */
  readonly guess = output<1 | 2>();
  readonly history = output<void>();

  protected readonly lastResult = computed(() => lastResult(this.beforeRound()));
  /** Each side's share, or null for a side without bets. */
  protected readonly split = computed(() => ({
    rise: this.highMount() === EMPTY_SHARE ? null : this.highMount(),
    fall: this.lowMount() === EMPTY_SHARE ? null : this.lowMount(),
  }));
  protected readonly sentence = computed(() => poolSentence(this.split().rise, this.split().fall, this.payout()));
  protected readonly pictures = computed(() => (this.roundStatus() ? CLOSED : OPEN));
}
