/*
 * Turns a tap anywhere on the bar into one `back` event and does no navigation itself, so the page
 * that uses it must listen and leave the page. That page may recolour the bar through the
 * `--back-header-bg` and `--back-header-color` custom properties, which fall back to white and
 * dark grey.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IphoneXStyleDirective } from '../filters/iphonex-style.directive';
import { PressableDirective } from '../filters/pressable.directive';

/** The header of a pushed page: a back arrow and the title; a tap anywhere on it goes back. */
@Component({
  selector: 'back-header',
  imports: [IphoneXStyleDirective, PressableDirective],
  template: `
    <div class="back-header" pressable iphoneXstyle (click)="back.emit()">
      <span class="arrow" aria-hidden="true"></span>
      <span class="title">{{ title() }}</span>
    </div>
  `,
  styles: `
    .back-header {
      display: flex;
      align-items: center;
      height: 48px;
      box-sizing: content-box;
      padding: 0 14px;
      background: var(--back-header-bg, #ffffff);
      color: var(--back-header-color, #333333);
      font-size: 17px;
      cursor: pointer;
    }
    .arrow {
      width: 11px;
      height: 11px;
      border-left: 2px solid currentColor;
      border-bottom: 2px solid currentColor;
      transform: rotate(45deg);
      margin: 0 8px 0 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackHeader {
  /**
   * Left unset, it is empty and the bar shows just the arrow.
   */
  readonly title = input('');
  readonly back = output<void>();
}
