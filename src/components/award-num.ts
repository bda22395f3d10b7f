import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import Big from 'big.js';

/** Position i holds i + 1 zeros. */
export const zeroMapper: readonly string[] = Array.from({ length: 8 }, (_, i) => '0'.repeat(i + 1));

/** The total in plain decimal form: no separators, no exponent. */
function plainText(value: number | string): string {
  try {
    return new Big(value).toFixed();
  } catch {
    return String(value);
  }
}

/**
 * The characters of the counter, one box each: texts of one to eight characters
 * are led by zeros to nine boxes; longer texts show as they are.
 */
export function renderNum(showNum: number | string | null | undefined): string[] {
  const s = plainText(showNum ?? 0);
  const prefix = zeroMapper[8 - s.length] ?? '';
  return [...(prefix + s)];
}

/** The prize pool counter: digit boxes in the manner of a mechanical counter. */
@Component({
  selector: 'AwardNum',
  template: `
    <div class="award">
      <span class="label">当前奖池</span>
      <span class="boxes">
        @for (c of num(); track $index) {
          <span class="award-num" [class.point]="c === '.'">{{ c }}</span>
        }
      </span>
      <span class="unit">VNX</span>
    </div>
  `,
  styles: `
    .award {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 6px;
      color: #ffffff;
    }
    .label {
      font-size: 13px;
      white-space: nowrap;
    }
    .boxes {
      display: inline-flex;
      gap: 3px;
    }
    .award-num {
      display: inline-block;
      /* 20 × 28 px; boxes grow with large text, but nine of them stay within the screen. */
      width: min(max(20px, 1.05em), calc((100vw - 56px) / 9));
      height: max(28px, 1.47em);
      border-radius: 4px;
      background: linear-gradient(#ffffff 0 48%, #eef1f6 52% 100%);
      box-shadow: 0 1px 2px rgba(0, 0, 0, 0.25);
      color: #e33a1d;
      font-size: 19px;
      font-weight: 700;
      line-height: max(28px, 1.47em);
      text-align: center;
      font-variant-numeric: tabular-nums;
      &.point {
        width: max(10px, 0.53em);
      }
    }
    .unit {
      font-size: 13px;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AwardNum {
  readonly showNum = input<number | string>(0);
  /** Rebuilt only when the total changes. */
  protected readonly num = computed(() => renderNum(this.showNum()));
}
