/*
 * Lists at most five rows in the order received and emits `rules` when the reward rules are asked
 * for. A row's place is its index plus one, not a field of the row: indexes 0 to 2 get the medal
 * images award1 to award3, the later ones a plain number. The player ID goes through `hexToInt`
 * for display only.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PressableDirective } from '../../filters/pressable.directive';
import { HexToIntPipe } from '../../filters/hex-to-int.pipe';
import type { TopGamerRow } from '../../rules/win-pairing';

/** The five top players, the first three with a medal. */
@Component({
  selector: 'TopPlayers',
  imports: [HexToIntPipe, PressableDirective],
  template: `
    <section class="card list">
      <div class="card-head">
        <span class="card-title">顶级玩家奖励</span>
        <span class="link" pressable (click)="rules.emit()">奖励规则<i class="chevron"></i></span>
      </div>
      <table class="table top">
        <thead>
          <tr><th>排名</th><th>时间</th><th>参与数量</th><th>玩家ID</th></tr>
        </thead>
        <tbody>
          @for (row of shown(); track $index; let i = $index) {
            <tr>
              <td>
                @if (i < 3) {
                  <img loading="lazy" class="medal" [src]="'assets/imgs/award' + (i + 1) + '@2x.png'" [alt]="'第' + (i + 1) + '名'" />
                } @else {
                  <span class="place">{{ i + 1 }}</span>
                }
              </td>
              <td>{{ row.timeFormat }}</td>
              <td>{{ row.value }}</td>
              <td>{{ row.id | hexToInt }}</td>
            </tr>
          } @empty {
            <tr><td class="empty" colspan="4">暂无数据</td></tr>
          }
        </tbody>
      </table>
    </section>
  `,
  styleUrl: './top-players.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopPlayers {
  /**
   * The empty default shows the placeholder row until the first list arrives, and an empty reply
   * looks the same.
   */
  readonly rows = input<TopGamerRow[]>([]);
  readonly rules = output<void>();

  /**
   * No sorting happens here, so the rows must arrive already ranked; a list in another order would
   * hand the medals to the wrong players. `slice` copies, which leaves the parent's array as it
   * was.
   */
  protected readonly shown = computed(() => this.rows().slice(0, 5));
}
