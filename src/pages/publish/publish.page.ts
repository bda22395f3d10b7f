import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ROADMAP_PAINT, afterFirstPaint } from '../../app/after-first-paint';
import { TabFrame } from '../../app/tab-frame';
import { IphoneXStyleDirective } from '../../filters/iphonex-style.directive';
import { PressableDirective } from '../../filters/pressable.directive';
import { API } from '../../providers/api';
import { UNTITLED, injectRead } from '../../providers/read-into';
import { MILESTONES } from './milestones';
import { firstTotal } from './total';

@Component({
  selector: 'publish',
  imports: [IonContent, IphoneXStyleDirective, PressableDirective],
  templateUrl: './publish.page.html',
  styleUrl: './publish.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PublishPage {
  private readonly read = injectRead();
  private readonly frame = inject(TabFrame);
  /** Calls off the first count while it waits for the page's paint; afterwards, nothing. */
  private cancelCount: (() => void) | undefined;

  protected readonly totalUser = signal(0);
  protected readonly milestones = MILESTONES;
  protected readonly paintMark = ROADMAP_PAINT;

  /** Entered: first display and every selection of the tab. At start-up the count is asked for once the page has painted. */
  ionViewDidEnter(): void {
    // Painted once, the page is asked for its count at once on every later entry.
    if (this.cancelCount) return this.getAllperson();
    this.cancelCount = afterFirstPaint(window, () => this.getAllperson(), { element: ROADMAP_PAINT });
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelCount?.());
  }

  private getAllperson(): void {
    // The flag is not tested: any reply with a first record counts.
    void this.read(
      API.totalUser,
      (data) => {
        const total = firstTotal(data);
        if (total !== undefined) this.totalUser.set(total);
      },
      { refusal: 'read', failure: UNTITLED },
    );
  }

  protected routeTo(): void {
    this.frame.selectTab(0);
  }
}
