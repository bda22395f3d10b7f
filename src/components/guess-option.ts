import { ChangeDetectionStrategy, Component, ElementRef, OnChanges, SimpleChanges, input, output, signal, viewChild } from '@angular/core';
import type { MarketRound, MyInfo } from '../providers/api';
import { addPoint, correctTyped, minusPoint, pointForProfile, type Point } from './bet-amount';

/** The bet amount dialog: sets the amount and hands it to the game screen. */
@Component({
  selector: 'GuessOption',
  templateUrl: './guess-option.html',
  styleUrl: './guess-option.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuessOption implements OnChanges {
  readonly showBackdrop = input(false);
  readonly userInfo = input<MyInfo>({});
  readonly currentRound = input<MarketRound>({});
  /** 1 rise, 2 fall. */
  readonly direction = input(1);

  readonly hideBackdrop = output<void>();
  readonly chipDownPoints = output<Point>();

  /** The amount; it keeps its value from one opening to the next. */
  readonly point = signal<Point>(100);

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('amount');

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['userInfo']) this.point.set(pointForProfile(this.point(), this.userInfo()?.points));
  }

  optPoint(op: 'add' | 'min'): void {
    this.setPoint(op === 'add' ? addPoint(this.point(), this.balance()) : minusPoint(this.point()));
  }

  /** Typing writes the field's text; it is corrected only on key release. */
  onInput(value: string): void {
    this.point.set(value);
  }

  onChangeVal(): void {
    this.setPoint(correctTyped(this.point(), this.balance()));
  }

  closeWindow(): void {
    this.hideBackdrop.emit();
  }

  chipDown(): void {
    this.chipDownPoints.emit(this.point());
  }

  private balance(): number {
    return Number(this.userInfo()?.points ?? 0);
  }

  private setPoint(value: Point): void {
    if (value === this.point()) return;
    this.point.set(value);
    // The field may still hold the typed text that the binding last saw as this value.
    const el = this.field()?.nativeElement;
    if (el && el.value !== String(value)) el.value = String(value);
  }
}
