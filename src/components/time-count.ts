import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, Renderer2, inject, output, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { Platform } from '@ionic/angular/platform';
import { onResume, type StopListening } from '../device/app-state';
import { HourMinutePipe } from '../filters/hour-minute.pipe';
import { ClockMarksDirective } from './clock-marks.directive';
import { countdownText, deadlineOf, periodOf, progressOf, remainingMs, slotOf, type Period, type RoundSlot } from '../rules/round-clock';

/** One running countdown. */
export interface TickRecord {
  /** End date, a blank, end time. */
  dealine: string;
  id: string;
  /** Remaining milliseconds: read from the wall clock once, then lowered by each tick. */
  time: number;
  interval: ReturnType<typeof setInterval>;
}

const TIMER_ID = 'timer';

/**
 * The round clock: derives the five-minute slot from the wall clock, counts it
 * down once a second and tells the page how far the slot has run.
 */
@Component({
  selector: 'TimeCount',
  imports: [HourMinutePipe, NgTemplateOutlet, ClockMarksDirective],
  templateUrl: './time-count.html',
  styleUrl: './time-count.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeCount implements OnInit, OnDestroy {
  private readonly platform = inject(Platform);
  private readonly renderer = inject(Renderer2);
  private readonly timerEl = viewChild.required<ElementRef<HTMLElement>>('timer');
  private readonly flagEl = viewChild.required<ElementRef<HTMLElement>>('flag');
  private readonly filledEl = viewChild.required<ElementRef<HTMLElement>>('filled');

  readonly startTimeDate = signal('');
  protected readonly countTimeDate = signal('');
  protected readonly resultTimeDate = signal('');
  readonly endTimeDate = signal('');
  readonly timeDate = signal('');
  readonly targerDate = signal('');
  private readonly flagMoveInstance = signal('');
  /** Announced to screen readers once per period, where the countdown would be every second. */
  protected readonly period = signal<Period | null>(null);
  private readonly ticts: Record<string, TickRecord> = {};

  /** Hour of the slot start, raised once per slot before its countdown starts. */
  readonly sendStartTimeDate = output<number>();
  /** Milliseconds since the slot start, once a second. */
  readonly roundEnd = output<number>();
  /** The countdown ran out, or the app came back from the background. */
  readonly roundFinished = output<boolean>();

  private slot: RoundSlot | undefined;
  private stopResume: StopListening | undefined;
  private destroyed = false;
  /** The two boxes of the remaining time, written directly on each tick. */
  private boxes: [Text, Text] | undefined;

  ngOnInit(): void {
    this.countTime();
    void this.platform.ready().then(() => this.listenToResume());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopTicts(TIMER_ID);
    this.stopResume?.();
    this.stopResume = undefined;
  }

  private countTime(): void {
    const slot = slotOf(new Date());
    this.slot = slot;
    this.period.set(null);
    this.startTimeDate.set(slot.startTimeDate);
    this.countTimeDate.set(slot.countTimeDate);
    this.resultTimeDate.set(slot.resultTimeDate);
    this.endTimeDate.set(slot.endTimeDate);
    this.timeDate.set(slot.timeDate);
    this.targerDate.set(slot.targerDate);
    this.sendStartTimeDate.emit(slot.startHour);
    this.createTicts(TIMER_ID, deadlineOf(slot));
  }

  private createTicts(id: string, dealine: string): void {
    const record: TickRecord = {
      dealine,
      id,
      time: remainingMs(dealine, Date.now()),
      interval: setInterval(() => this.tick(record), 1000),
    };
    this.ticts[id] = record;
  }

  private deleteTicts(id: string): void {
    this.stopTicts(id);
    this.roundFinished.emit(true);
    this.countTime();
  }

  private flagMove(): void {
    if (!this.slot) return;
    const { elapsed, percent } = progressOf(this.slot, Date.now());
    this.flagMoveInstance.set(percent);
    this.showProgress(percent);
    this.period.set(periodOf(elapsed));
    this.roundEnd.emit(elapsed);
  }

  private tick(record: TickRecord): void {
    // The shown value is the remaining time before this tick's own decrement.
    this.showRemaining(countdownText(record.time));
    record.time -= 1000;
    this.flagMove();
    if (record.time < 0 && !this.destroyed) this.deleteTicts(record.id);
  }

  private stopTicts(id: string): void {
    const record = this.ticts[id];
    if (!record) return;
    clearInterval(record.interval);
    delete this.ticts[id];
  }

  /**
   * The flag and the filled track follow the progress. Written here rather than bound,
   * so that a tick renders in one frame and needs no change detection at all.
   */
  private showProgress(percent: string): void {
    this.flagEl().nativeElement.style.left = percent;
    this.filledEl().nativeElement.style.clipPath = `inset(-4px calc(100% - ${percent}) -4px 0)`;
  }

  /** Outside bound values, so a tick changes the data of two text nodes and nothing else. */
  private showRemaining([minutes, seconds]: [string, string]): void {
    if (!this.boxes) {
      const host = this.timerEl().nativeElement;
      const box = (): Text => {
        const el = this.renderer.createElement('span') as HTMLElement;
        this.renderer.addClass(el, 'time');
        const text = this.renderer.createText('') as Text;
        this.renderer.appendChild(el, text);
        this.renderer.appendChild(host, el);
        return text;
      };
      const first = box();
      this.renderer.appendChild(host, this.renderer.createText(' : '));
      this.boxes = [first, box()];
    }
    if (this.boxes[0].data !== minutes) this.boxes[0].data = minutes;
    if (this.boxes[1].data !== seconds) this.boxes[1].data = seconds;
  }

  private async listenToResume(): Promise<void> {
    if (this.destroyed) return;
    // Without app events on this platform the clock still runs from its own timer.
    const stop = await onResume(() => {
      if (this.ticts[TIMER_ID]) this.deleteTicts(TIMER_ID);
    });
    if (this.destroyed) stop?.();
    else this.stopResume = stop;
  }
}
