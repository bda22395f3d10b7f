import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BackHeader } from '../../components/back-header';
import { PushedPage } from '../../components/pushed-page';
import { HexToIntPipe } from '../../filters/hex-to-int.pipe';
import { API, type LotteryWinner } from '../../providers/api';
import { UNTITLED, injectRead } from '../../providers/read-into';
import { hasStreakRecord } from '../../rules/sign-in-day';
import { filterId, wonPrize } from './winners';

const UNTITLED_ALERTS = { refusal: UNTITLED, failure: UNTITLED };

/** What the latest daily sign-in earned, the total of sign-in rewards and recent winners. */
@Component({
  selector: 'page-streak',
  imports: [IonContent, BackHeader, HexToIntPipe],
  templateUrl: './streak.page.html',
  styleUrl: './streak.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StreakPage extends PushedPage {
  private readonly read = injectRead();

  protected readonly thisWave = signal(0);
  protected readonly totalCount = signal(0);
  protected readonly list = signal<LotteryWinner[]>([]);
  protected readonly won = computed(() => wonPrize(this.thisWave()));
  protected readonly filterId = filterId;

  /** Nothing is opened from this page, so it is entered once per push. */
  ionViewDidEnter(): void {
    this.getStreak();
    this.getAllJifen();
    this.getAllUsers();
  }

  // Refusals and a missing network are reported untitled, one alert per request.
  private getStreak(): void {
    void this.read(
      API.userLatestStreak,
      (data) => {
        // A user who never signed in has no record: the start value stays.
        if (hasStreakRecord(data)) this.thisWave.set(data.wave);
      },
      UNTITLED_ALERTS,
    );
  }

  private getAllJifen(): void {
    void this.read(
      API.userRewardTotal,
      (data) => {
        // An empty list leaves the total as it is.
        const first = data?.[0];
        if (first?.total !== undefined) this.totalCount.set(first.total);
      },
      UNTITLED_ALERTS,
    );
  }

  private getAllUsers(): void {
    void this.read(API.userRewardsList, (data) => this.list.set(data ?? []), UNTITLED_ALERTS);
  }
}
