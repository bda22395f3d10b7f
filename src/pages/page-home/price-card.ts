import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PressableDirective } from '../../filters/pressable.directive';
import type { MarketRound } from '../../providers/api';
import { closeMark } from '../../rules/market-rounds';
import { lastCloses, trendLine } from './trend-line';

const ARROWS = {
  up: { src: 'assets/imgs/arrow-up@2x.png', alt: '涨' },
  down: { src: 'assets/imgs/arrow-down@2x.png', alt: '跌' },
} as const;

/** The index card: the round's open price once betting has closed, its close once the result is in. */
@Component({
  selector: 'PriceCard',
  imports: [PressableDirective],
  template: `
    <section class="card index">
      <div class="card-head">
        <span class="index-name"><img loading="lazy" src="assets/imgs/okex@2x.png" alt="" />OKEx: OK06</span>
        <span class="link" pressable (click)="detail.emit()">大盘详情<i class="chevron"></i></span>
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
              @if (arrow(); as a) {
                <img loading="lazy" class="arrow" [src]="a.src" [alt]="a.alt" />
              }
            </span>
          } @else {
            <span class="price-value close">--</span>
          }
        </div>
      </div>
      @if (line(); as l) {
        <svg class="trend" viewBox="0 0 334 44" role="img" [attr.aria-label]="l.label">
          @for (s of l.segments; track $index) {
            <line [attr.x1]="s.from.x" [attr.y1]="s.from.y" [attr.x2]="s.to.x" [attr.y2]="s.to.y" [class.up]="s.rise" [class.down]="!s.rise" />
          }
          <circle [attr.cx]="l.last.x" [attr.cy]="l.last.y" r="3.5" [class.up]="l.last.rise" [class.down]="!l.last.rise" />
        </svg>
      }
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
  /** The market history (newest first): its last closes are drawn as a small line under the prices. */
  readonly rounds = input<MarketRound[]>([]);
  readonly detail = output<void>();

  protected readonly open = computed(() => (this.roundStatus() ? (this.currentRound().open ?? '--') : '--'));
  private readonly mark = computed(() => closeMark(this.currentRound()));
  /** Green for a rise, an equal close included (it is settled as a rise), without an arrow then. */
  protected readonly rises = computed(() => this.mark().rises);
  protected readonly arrow = computed(() => {
    const arrow = this.mark().arrow;
    return arrow === null ? null : ARROWS[arrow];
  });
  protected readonly line = computed(() => trendLine(lastCloses(this.rounds()), 334, 44, 5));
}
