/*
 * Turns bet rows into at most three display rows and emits `all` when the full record is asked
 * for. The per-row work sits in one computed signal, so the template only reads finished values
 * and picks colours from them. That signal reruns when `rows` receives another array: wins written
 * into existing row objects show up once the array is replaced, which `HomeFigures.getMywins` does
 * with a spread copy.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { PressableDirective } from '../../filters/pressable.directive';
import { isRise } from '../../rules/pool-split';
import { gainOf, resultMark, type GuessRow } from '../../rules/win-pairing';

/** The player's record: the three newest bets, each with its gain and result. */
@Component({
  selector: 'RecordTable',
  imports: [PressableDirective],
  template: `
    <section class="card list">
      <div class="card-head">
        <span class="card-title">我的战绩</span>
        <span class="link" pressable (click)="all.emit()">全部战绩<i class="chevron"></i></span>
      </div>
      <table class="table record">
        <thead>
          <tr><th>预言</th><th>时间</th><th>参与数量</th><th>获得</th><th>结果</th></tr>
        </thead>
        <tbody>
          @for (row of shown(); track $index) {
            <tr>
              <td [class.rise]="row.rise" [class.fall]="!row.rise">{{ row.rise ? '涨' : '跌' }}</td>
              <td>{{ row.timeFormat }}</td>
              <td>{{ row.amount }}</td>
              <td class="gain">{{ row.gain }}</td>
              <td [class.rise]="row.mark.kind === 'win'" [class.fall]="row.mark.kind === 'loss'" [class.open]="row.mark.kind === 'open'">{{
                row.mark.text
              }}</td>
            </tr>
          } @empty {
            <tr><td class="empty" colspan="5">暂无数据</td></tr>
          }
        </tbody>
      </table>
    </section>
  `,
  styleUrl: './record-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordTable {
  /** Newest first. */
  readonly rows = input<GuessRow[]>([]);
  readonly all = output<void>();

  /**
   * Cutting before mapping limits the gain and result lookups to the rows drawn, and leaves the
   * input array untouched. Nothing is sorted here, so newest-first input is a precondition. Fewer
   * than three rows pass through as they are, and none brings up the placeholder row.
   */
  protected readonly shown = computed(() =>
    this.rows()
      .slice(0, 3)
      .map((row) => ({ rise: isRise(row.direction), timeFormat: row.timeFormat, amount: row.amount, gain: gainOf(row), mark: resultMark(row.win) })),
  );
}
