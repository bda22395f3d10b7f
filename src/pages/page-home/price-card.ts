import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import type { MarketRound } from '../../providers/api';
import { closeTrend } from './market-rounds';

const ARROWS = { up: 'assets/imgs/arrow-up@2x.png', down: 'assets/imgs/arrow-down@2x.png', flat: null } as const;

/** The index card: the round's open price once betting has closed, its close once the result is in. */
@Component({
  selector: 'PriceCard',
  template: `
    <section class="card index">
      <div class="card-head">
        <span class="index-name"><img loading="lazy" src="assets/imgs/okex@2x.png" alt="" />OKEx: OK06</span>
        <span class="link" (click)="detail.emit()">大盘详情<i class="chevron"></i></span>
      </div>
      <div class="prices">
        <div class="price">
          <span class="price-label">开盘价</span>
          <span class="price-value open">{{ open() }}</span>
        </div>
        <div class="price">
          <span class="price-label">收盘价</span>
          @if (closeShown()) {
            <span class="price-value close" [class.rise]="rises()" [class.fall]="!rises()">
              {{ currentRound().close }}
              @if (arrow(); as src) { <img loading="lazy" class="arrow" [src]="src" alt="" /> }
            </span>
          } @else {
            <span class="price-value close">--</span>
          }
        </div>
      </div>
    </section>
  `,
  styleUrl: './price-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceCard {
  readonly currentRound = input<MarketRound>({});
  /** Betting has closed: the open price is known. */
  readonly roundStatus = input(false);
  /** The result period has begun and the round has its close. */
  readonly closeShown = input(false);
  readonly detail = output<void>();

  protected readonly open = computed(() => (this.roundStatus() ? this.currentRound().open : '--'));
  private readonly trend = computed(() => closeTrend(this.currentRound()));
  /** Green only for a rise; an equal close is red without an arrow. */
  protected readonly rises = computed(() => this.trend() === 'up');
  protected readonly arrow = computed(() => ARROWS[this.trend()]);
}
