import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  viewChild,
} from '@angular/core';
import type { MarketRound, MyInfo } from '../providers/api';
import { addPoint, correctTyped, minusPoint, pointForProfile, type Point } from '../rules/bet-amount';

/** The bet amount dialog: sets the amount and hands it to the game screen. */
@Component({
  selector: 'GuessOption',
  templateUrl: './guess-option.html',
  styleUrl: './guess-option.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GuessOption {
  readonly showBackdrop = input(false);
  readonly userInfo = input<MyInfo>({});
  readonly currentRound = input<MarketRound>({});
  /** 1 rise, 2 fall. */
  readonly direction = input(1);

  readonly hideBackdrop = output<void>();
  readonly chipDownPoints = output<Point>();

  /** The amount: 100 at first, kept from one opening to the next; a new profile below 100 points lowers it. */
  readonly point = linkedSignal<MyInfo, Point>({
    source: this.userInfo,
    computation: (info, previous) => pointForProfile(previous?.value ?? 100, info?.points),
  });

  protected readonly rises = computed(() => this.direction() === 1);

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('amount');
  private readonly box = viewChild<ElementRef<HTMLElement>>('box');

  constructor() {
    // The backdrop covers the whole screen, tab bar included. Inside the page it
    // cannot: an Ionic page is the containing block of its fixed elements. So the
    // dialog sits in the app's own layer, where Ionic puts its overlays, for as
    // long as the page lives.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => (document.querySelector('ion-app') ?? document.body).appendChild(host));
    inject(DestroyRef).onDestroy(() => {
      this.release();
      host.remove();
    });
    // Open: the rest of the app is inert (no focus, no taps, nothing read out) and the
    // dialog has the focus (not the field: that would raise a phone's keyboard);
    // closed: the focus goes back where it was.
    effect(() => {
      const box = this.box()?.nativeElement;
      if (box) this.hold(host, box);
      else this.release();
    });
  }

  private held: { inert: HTMLElement[]; focus: Element | null } | null = null;

  private hold(host: HTMLElement, box: HTMLElement): void {
    if (this.held) return;
    const others = [...(host.parentElement?.children ?? [])].filter(
      (el): el is HTMLElement => el !== host && el instanceof HTMLElement && !el.matches('ion-alert, ion-loading, ion-toast') && !el.inert,
    );
    this.held = { inert: others, focus: document.activeElement };
    for (const el of others) el.inert = true;
    box.focus();
  }

  private release(): void {
    if (!this.held) return;
    for (const el of this.held.inert) el.inert = false;
    const back = this.held.focus;
    this.held = null;
    if (back instanceof HTMLElement && back.isConnected) back.focus();
  }

  /** Tab and Shift+Tab go round the dialog's own controls. */
  protected keepFocus(event: KeyboardEvent): void {
    const box = this.box()?.nativeElement;
    if (event.key !== 'Tab' || !box) return;
    const controls = [...box.querySelectorAll<HTMLElement>('button, input')];
    const [first, last] = [controls[0], controls[controls.length - 1]];
    const at = document.activeElement;
    if (event.shiftKey && (at === first || at === box)) last?.focus();
    else if (!event.shiftKey && at === last) first?.focus();
    else return;
    event.preventDefault();
  }

  protected optPoint(op: 'add' | 'min'): void {
    this.setPoint(op === 'add' ? addPoint(this.point(), this.balance()) : minusPoint(this.point()));
  }

  /** Typing writes the field's text; it is corrected only on key release. */
  protected onInput(value: string): void {
    this.point.set(value);
  }

  protected onChangeVal(): void {
    this.setPoint(correctTyped(this.point(), this.balance()));
  }

  protected closeWindow(): void {
    this.hideBackdrop.emit();
  }

  protected chipDown(): void {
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
